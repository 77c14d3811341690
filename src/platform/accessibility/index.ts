/*
 * Hides a view and everything inside it from Android's screen reader through one prop, and moves
 * the reader's focus by sending an accessibility event; a null target is ignored.
 */
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

import type { AccessibilityModule } from './types';

const IN_REACH: ViewProps = {};
const OUT_OF_REACH: ViewProps = { importantForAccessibility: 'no-hide-descendants' };

export function outOfReachProps(isOutOfReach: boolean): ViewProps {
  return isOutOfReach ? OUT_OF_REACH : IN_REACH;
}

export function moveAccessibilityFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

({ outOfReachProps, moveAccessibilityFocus }) satisfies AccessibilityModule;
