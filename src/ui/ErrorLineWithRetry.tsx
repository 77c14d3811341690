/*
 * Draws an error message and its retry button on one row. It holds no loading state: the parent
 * decides when the line appears, and a press only calls `onRetry`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { radii, spacing, useThemeContext } from './theme';

export type ErrorLineWithRetryProps = {
  text: string;
  onRetry: () => void;
  testID: string;
  /**
   * Separate from `testID`, which marks the whole row, so a test can press the button itself.
   */
  retryTestID: string;
};

/** A failed load said in one line, with its "Réessayer" beside it. */
export function ErrorLineWithRetry({ text, onRetry, testID, retryTestID }: ErrorLineWithRetryProps) {
  // Read for the button's border only; both texts get the error colour through `tone`.
  const { theme } = useThemeContext();
  return (
    <View style={styles.row} testID={testID}>
      <Text size="label" tone="error" weight="semibold">
        {text}
      </Text>
      <Pressable onPress={onRetry} style={[styles.retry, { borderColor: theme.error }]} accessibilityRole="button" testID={retryTestID}>
        <Text size="small" tone="error" weight="bold">
          Réessayer
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the button drop below a message too long to share the row with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  retry: { borderWidth: 1, borderRadius: radii.md, paddingHorizontal: 10, paddingVertical: spacing.xs },
});
