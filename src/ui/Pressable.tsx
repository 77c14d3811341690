import React, { forwardRef } from 'react';
import { Pressable as NativePressable, type AccessibilityRole, type AccessibilityState, type PressableProps, type View } from 'react-native';

import { InsideControlContext } from './insideControl';
import { spokenLabel } from './spokenLabel';
import { useTouchTargetSlop } from './touchTarget';

// Chromium reads no `aria-selected` on a button: a chosen button is a pressed one.
const PRESSED_ROLES: ReadonlySet<AccessibilityRole | undefined> = new Set(['button', 'togglebutton', 'imagebutton']);

/** The web preview reads a control's states from `aria-*` props only; Android reads both forms. */
function ariaStatesOf(state: AccessibilityState | undefined, role: AccessibilityRole | undefined) {
  if (!state) return null;
  const isPressedRole = PRESSED_ROLES.has(role);
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': isPressedRole ? undefined : state.selected,
    'aria-pressed': isPressedRole ? state.selected : undefined,
  };
}

/**
 * React Native's `Pressable` whose touch area reaches 48×48 dp: a smaller control is widened
 * by `hitSlop` from its measured size, so what is drawn stays the same. A `hitSlop` given by
 * the caller (controls packed closer than the slop, list rows whose size is known) wins, and
 * such a control is not measured: each measure costs a render after layout. Its
 * `accessibilityState` reaches the web preview too. Its name is said in words: a label given
 * loses its pictographs, and so do the texts inside that name it.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ hitSlop, onLayout, accessibilityLabel, ...rest }, ref) {
  const touchTarget = useTouchTargetSlop(onLayout ?? undefined, { isMeasured: hitSlop === undefined || hitSlop === null });
  return (
    <InsideControlContext.Provider value>
      <NativePressable
        ref={ref}
        {...ariaStatesOf(rest.accessibilityState, rest.accessibilityRole)}
        {...rest}
        accessibilityLabel={accessibilityLabel === undefined ? undefined : spokenLabel(accessibilityLabel)}
        hitSlop={hitSlop ?? touchTarget.hitSlop}
        onLayout={touchTarget.onLayout}
      />
    </InsideControlContext.Provider>
  );
});
