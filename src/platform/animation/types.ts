import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeInViewProps = {
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export type AnimationModule = {
  USE_NATIVE_ANIMATION_DRIVER: boolean;
  /** A view that fades in from transparent once, when it first mounts. */
  FadeInView: (props: FadeInViewProps) => React.ReactNode;
};
