import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeContext } from '@/ui/theme';

export type PeopleStepperProps = { shownPeople: number; onDecrement: () => void; onIncrement: () => void };

export function PeopleStepper({ shownPeople, onDecrement, onIncrement }: PeopleStepperProps) {
  const { theme } = useThemeContext();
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginVertical: 12 },
  button: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 16, fontWeight: '700', minWidth: 110, textAlign: 'center' },
});
