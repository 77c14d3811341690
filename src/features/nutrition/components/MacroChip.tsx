/*
 * Shows a label above a value and its unit in a bordered chip, with the chip, label and value
 * colours taken from the caller's theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { fontSizes, type Theme } from '@/ui/theme';

type Props = { label: string; value: number; unit: string; theme: Theme; testID?: string };

export function MacroChip({ label, value, unit, theme, testID }: Props) {
  return (
    <View style={[styles.chip, { backgroundColor: theme.background, borderColor: theme.border }]} testID={testID}>
      <Text style={[styles.label, { color: theme.secondary }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.text }]}>
        {String(value)} <Text style={styles.unit}>{unit}</Text>
      </Text>
    </View>
  );
}

/**
 * The unit is nested in the value's text, so it sets its own weight of 400 against the value's
 * 700. `minWidth` keeps chips with short values at least 84 wide.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, minWidth: 84 },
  label: { fontSize: fontSizes.micro },
  value: { fontSize: fontSizes.body, fontWeight: '700', marginTop: 2 },
  unit: { fontSize: fontSizes.caption, fontWeight: '400' },
});
