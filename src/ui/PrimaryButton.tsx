import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { radii, useThemeContext } from './theme';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** While true the button is dimmed, refuses presses and shows a spinner instead of its label. */
  isBusy: boolean;
  testID: string;
  spinnerTestID: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  busyStyle?: StyleProp<ViewStyle>;
};

/** The filled button that sends a form. */
export function PrimaryButton({ label, onPress, isBusy, testID, spinnerTestID, style, labelStyle, busyStyle }: PrimaryButtonProps) {
  const { theme } = useThemeContext();
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      style={[styles.button, style, { backgroundColor: theme.primary }, isBusy && (busyStyle ?? styles.dimmed)]}
      testID={testID}
      accessibilityRole="button"
      // The spinner replaces the text while busy; the name stays.
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
    >
      {isBusy ? <ActivityIndicator color="#FFFFFF" testID={spinnerTestID} /> : (
        <Text size="bodyLarge" tone="inverse" weight="heavy" style={labelStyle}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.xl, paddingVertical: 14, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
});
