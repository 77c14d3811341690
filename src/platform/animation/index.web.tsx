import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnimationModule, FadeInViewProps } from './types';

// The browser has no native animation driver; react-native-web falls back with a warning.
export const USE_NATIVE_ANIMATION_DRIVER = false;

// The browser fades with a CSS animation: no animation library in the first load.
export function FadeInView({ durationMs, style, children }: FadeInViewProps) {
  return <View style={[style, styles.fadeIn, { animationDuration: `${durationMs}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web's CSS animation styles, which React Native's style types do not name.
  fadeIn: { animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }], animationTimingFunction: 'ease-in-out' } as ViewStyle,
});

({ USE_NATIVE_ANIMATION_DRIVER, FadeInView }) satisfies AnimationModule;
