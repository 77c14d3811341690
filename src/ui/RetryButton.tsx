/*
 * Draws a themed retry button for a failed page; what to reload is left to the caller's `onPress`.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { radii, spacing, useThemeContext } from './theme';

/** The outlined "Réessayer" under a page that could not load. */
export function RetryButton({ onPress, testID, style }: { onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  const { theme } = useThemeContext();
  // The border colour comes after the caller's `style`, so a caller can change margins or padding
  // but not the outline's theme colour.
  return (
    <Pressable onPress={onPress} style={[styles.button, style, { borderColor: theme.primary }]} testID={testID} accessibilityRole="button">
      <Text size="label" tone="primary" weight="bold">
        Réessayer
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: spacing.xl, paddingVertical: 10 },
});
