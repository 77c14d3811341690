/*
 * Shows a grade as a capital letter on a coloured square beside its caption. The cleaned-up letter
 * decides both the square's background and the letter's colour, with the theme's primary colour
 * passed along as the fallback background.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { fontSizes, type Theme } from '@/ui/theme';

import { nutriScoreColor } from './nutriScoreColors';

type Props = { grade: string; theme: Theme };

// The yellow of grade C needs a dark letter to stay readable.
const LIGHT_LETTER = '#fff';
const DARK_LETTER = '#1a1a1a';

export function NutriScoreBadge({ grade, theme }: Props) {
  // Normalised once, before any comparison: " c " becomes "C" and so gets the dark letter too.
  const letter = grade.trim().toUpperCase();
  return (
    <View style={styles.row} testID="nutriscore-badge">
      <Text style={[styles.label, { color: theme.secondary }]}>Nutri-Score</Text>
      <View style={[styles.square, { backgroundColor: nutriScoreColor(letter, theme.primary) }]} testID="nutriscore-square">
        <Text style={[styles.letter, { color: letter === 'C' ? DARK_LETTER : LIGHT_LETTER }]} testID="nutriscore-letter">
          {letter}
        </Text>
      </View>
    </View>
  );
}

/**
 * The square has a minimum width plus padding, so a longer grade text widens it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: fontSizes.small, fontWeight: '600' },
  square: { minWidth: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  letter: { fontSize: fontSizes.subtitle, fontWeight: '900' },
});
