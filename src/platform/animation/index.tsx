/*
 * Fades its children in on the phone by driving one animated opacity value from 0 to 1 once the
 * view has mounted.
 */
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { AnimationModule, FadeInViewProps } from './types';

// Transform and opacity animations run on the native driver on the phone.
export const USE_NATIVE_ANIMATION_DRIVER = true;

export function FadeInView({ durationMs, style, children }: FadeInViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: USE_NATIVE_ANIMATION_DRIVER }).start();
  }, [opacity, durationMs]);
  // The animated opacity comes last, so it wins over an opacity in `style`.
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

({ USE_NATIVE_ANIMATION_DRIVER, FadeInView }) satisfies AnimationModule;
