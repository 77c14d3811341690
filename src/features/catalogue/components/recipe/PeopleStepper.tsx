/*
 * Shows the number of people between a minus and a plus button. It keeps no state: a press calls
 * the parent, which works out the new count and passes it back in for display.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

/**
 * The count is shown as given and neither button is ever disabled, so both callbacks can still
 * fire at the lowest or highest count. Whoever supplies them has to enforce the limits.
 */
export type PeopleStepperProps = { shownPeople: number; onDecrement: () => void; onIncrement: () => void };

export function PeopleStepper({ shownPeople, onDecrement, onIncrement }: PeopleStepperProps) {
  const { theme } = useThemeContext();
  // One style for both buttons, so they keep the same look.
  const buttonStyle = [styles.button, { borderColor: theme.primary, backgroundColor: theme.highlight }];
  return (
    <View style={styles.row} testID="people-stepper">
      <Pressable onPress={onDecrement} style={buttonStyle} testID="people-minus" accessibilityRole="button" accessibilityLabel="Une personne de moins">
        <Text style={[styles.sign, { color: theme.primary }]}>−</Text>
      </Pressable>
      <Text style={[styles.label, { color: theme.text }]} testID="people-label">
        {shownPeople} personnes
      </Text>
      <Pressable onPress={onIncrement} style={buttonStyle} testID="people-plus" accessibilityRole="button" accessibilityLabel="Une personne de plus">
        <Text style={[styles.sign, { color: theme.primary }]}>＋</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label's minimum width keeps the two buttons from shifting when the count gains or loses a
 * digit, as from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.lg, marginVertical: spacing.md },
  button: { width: 40, height: 40, borderRadius: radii.sheet, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: fontSizes.titleLarge, fontWeight: '800' },
  label: { fontSize: fontSizes.bodyLarge, fontWeight: '700', minWidth: 110, textAlign: 'center' },
});
