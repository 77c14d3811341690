import React, { forwardRef } from 'react';
import { Pressable as NativePressable, type PressableProps, type View } from 'react-native';

import { useTouchTargetSlop } from './touchTarget';

/**
 * React Native's `Pressable` whose touch area reaches 48×48 dp: a smaller control is widened
 * by `hitSlop` from its measured size, so what is drawn stays the same. A `hitSlop` given by
 * the caller (controls packed closer than the slop) wins.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ hitSlop, onLayout, ...rest }, ref) {
  const touchTarget = useTouchTargetSlop(onLayout ?? undefined);
  return <NativePressable ref={ref} {...rest} hitSlop={hitSlop ?? touchTarget.hitSlop} onLayout={touchTarget.onLayout} />;
});
