import React, { forwardRef } from 'react';
import type { Insets, StyleProp, View, ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

export type IconButtonProps = {
  /** What a tap does to what, in French: the button draws no text, so this is all TalkBack says. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The icon or glyph drawn. */
  children: React.ReactNode;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Only where neighbours sit closer than the widened area would reach. */
  hitSlop?: Insets;
};

/** A button drawn as an icon alone: named for screen readers, 48 dp to the thumb. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { label, onPress, testID, children, isDisabled = false, style, hitSlop },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={isDisabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      style={style}
      hitSlop={hitSlop}
    >
      {children}
    </Pressable>
  );
});
