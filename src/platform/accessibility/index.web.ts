import type { View, ViewProps } from 'react-native';

import type { AccessibilityModule } from './types';

const IN_REACH: ViewProps = {};
// `inert` takes the view out of the accessibility tree and out of the tab order at once:
// `aria-hidden` alone would leave its buttons focusable. react-native-web passes it on.
const OUT_OF_REACH = { inert: true } as ViewProps;

export function outOfReachProps(isOutOfReach: boolean): ViewProps {
  return isOutOfReach ? OUT_OF_REACH : IN_REACH;
}

export function moveAccessibilityFocus(target: View | null): void {
  // A view of react-native-web is its element. The focus does not scroll the page: the view is
  // on screen, or sliding in.
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

({ outOfReachProps, moveAccessibilityFocus }) satisfies AccessibilityModule;
