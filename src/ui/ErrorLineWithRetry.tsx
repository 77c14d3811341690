import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeContext } from './theme';

export type ErrorLineWithRetryProps = {
  text: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
};

/** A failed load said in one line, with its "Réessayer" beside it. */
export function ErrorLineWithRetry({ text, onRetry, testID, retryTestID }: ErrorLineWithRetryProps) {
  const { theme } = useThemeContext();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, { color: theme.error }]}>{text}</Text>
      <Pressable onPress={onRetry} style={[styles.retry, { borderColor: theme.error }]} accessibilityRole="button" testID={retryTestID}>
        <Text style={[styles.retryLabel, { color: theme.error }]}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  text: { fontSize: 14, fontWeight: '600' },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  retryLabel: { fontSize: 13, fontWeight: '700' },
});
