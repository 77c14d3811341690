import type { View, ViewProps } from 'react-native';

export type AccessibilityModule = {
  /**
   * Props that take a view and all it holds out of the screen reader's reach while
   * `isOutOfReach` (on the web, out of the keyboard's too): the page behind an open menu.
   */
  outOfReachProps: (isOutOfReach: boolean) => ViewProps;
  /** Moves the screen reader's focus (on the web, the keyboard's) to this view. */
  moveAccessibilityFocus: (target: View | null) => void;
};
