import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnimationModule, FadeInViewProps } from './types';

// The browser has no native animation driver; react-native-web falls back with a warning.
export const USE_NATIVE_ANIMATION_DRIVER = false;

/**
 * The browser fades with a CSS animation: no animation library in the first load. The browser
 * plays an animation again each time its view shows after being hidden (a screen under another
 * one of the stack is), so the animation is taken off once it has run.
 */
export function FadeInView({ durationMs, style, children }: FadeInViewProps) {
  const [isDone, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
  return <View style={[style, !isDone && [styles.fadeIn, { animationDuration: `${durationMs}ms` } as ViewStyle]]}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web's CSS animation styles, which React Native's style types do not name.
  fadeIn: { animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }], animationTimingFunction: 'ease-in-out' } as ViewStyle,
});

({ USE_NATIVE_ANIMATION_DRIVER, FadeInView }) satisfies AnimationModule;
