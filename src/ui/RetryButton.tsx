import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeContext } from './theme';

/** The outlined "Réessayer" under a page that could not load. */
export function RetryButton({ onPress, testID, style }: { onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  const { theme } = useThemeContext();
  return (
    <Pressable onPress={onPress} style={[styles.button, style, { borderColor: theme.primary }]} testID={testID} accessibilityRole="button">
      <Text style={[styles.label, { color: theme.primary }]}>Réessayer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  label: { fontWeight: '700' },
});
