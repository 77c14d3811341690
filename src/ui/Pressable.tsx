import React, { forwardRef } from 'react';
import { Pressable as NativePressable, type AccessibilityState, type PressableProps, type View } from 'react-native';

import { useTouchTargetSlop } from './touchTarget';

/** The web preview reads a control's states from `aria-*` props only; Android reads both forms. */
function ariaStatesOf(state: AccessibilityState | undefined) {
  if (!state) return null;
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': state.selected,
  };
}

/**
 * React Native's `Pressable` whose touch area reaches 48×48 dp: a smaller control is widened
 * by `hitSlop` from its measured size, so what is drawn stays the same. A `hitSlop` given by
 * the caller (controls packed closer than the slop, list rows whose size is known) wins, and
 * such a control is not measured: each measure costs a render after layout. Its
 * `accessibilityState` reaches the web preview too.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ hitSlop, onLayout, ...rest }, ref) {
  const touchTarget = useTouchTargetSlop(onLayout ?? undefined, { isMeasured: hitSlop === undefined || hitSlop === null });
  return (
    <NativePressable
      ref={ref}
      {...ariaStatesOf(rest.accessibilityState)}
      {...rest}
      hitSlop={hitSlop ?? touchTarget.hitSlop}
      onLayout={touchTarget.onLayout}
    />
  );
});
