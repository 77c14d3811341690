/*
 * Provides the pill-shaped buttons used to sort and filter a recipe list. `RecipeListChip` only
 * draws a label in one of two colour sets and reports presses; whether it is chosen is decided by
 * the caller. `RecipeFilterChipRow` builds on it, turning the filters of the list state into chips
 * and sending each press back to `toggleFilter`. Colours travel as a palette, either derived from
 * the theme by `themeChipPalette` or supplied by a screen with its own look.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { RecipeListState } from '@/features/catalogue/hooks/useRecipeListState';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing } from '@/ui/theme';
import type { Theme } from '@/ui/theme';

/** Colours of a chip, chosen or not. */
export type RecipeListChipPalette = {
  activeFill: string;
  activeLabel: string;
  inactiveFill: string;
  inactiveBorder: string;
  inactiveLabel: string;
};

/** The theme's inverted chips: the chosen one filled with the text colour. */
export function themeChipPalette(theme: Theme): RecipeListChipPalette {
  // The chosen chip's label takes the background colour because its fill is the text colour;
  // changing one without the other can make the label unreadable.
  return {
    activeFill: theme.text,
    activeLabel: theme.background,
    inactiveFill: theme.card,
    inactiveBorder: theme.border,
    inactiveLabel: theme.text,
  };
}

export type RecipeListChipProps = {
  label: string;
  isActive: boolean;
  onPress: () => void;
  palette: RecipeListChipPalette;
  testID: string;
  chipStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A sort or filter chip of a recipe list. */
export function RecipeListChip({ label, isActive, onPress, palette, testID, chipStyle, labelStyle }: RecipeListChipProps) {
  // Later styles win, so `chipStyle` may change shape and spacing, but its background and border
  // colours are overridden by the palette. The chosen chip keeps a border in its fill colour, so
  // its size does not change when it is toggled. `labelStyle` gives way to the palette's label
  // colour in the same way.
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.chip,
        chipStyle,
        isActive
          ? { backgroundColor: palette.activeFill, borderColor: palette.activeFill }
          : { backgroundColor: palette.inactiveFill, borderColor: palette.inactiveBorder },
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      testID={testID}
    >
      <Text style={[styles.label, labelStyle, { color: isActive ? palette.activeLabel : palette.inactiveLabel }]}>{label}</Text>
    </Pressable>
  );
}

export type RecipeFilterChipRowProps = Pick<RecipeListChipProps, 'palette' | 'chipStyle' | 'labelStyle'> & {
  list: Pick<RecipeListState, 'chips' | 'activeFilters' | 'toggleFilter'>;
};

/** The list's smart filters, each with how many rows it keeps; pressing one turns it on or off. */
export function RecipeFilterChipRow({ list, palette, chipStyle, labelStyle }: RecipeFilterChipRowProps) {
  // Several filters may be active together, as each chip looks for its own key in `activeFilters`.
  // A chip with a count of 0 is still drawn and can be pressed, so an active filter that matches
  // nothing can be turned off.
  return (
    <View style={styles.row}>
      {list.chips.map((chip) => (
        <RecipeListChip
          key={chip.key}
          label={`${chip.label} (${chip.count})`}
          isActive={list.activeFilters.includes(chip.key)}
          onPress={() => list.toggleFilter(chip.key)}
          palette={palette}
          chipStyle={chipStyle}
          labelStyle={labelStyle}
          testID={`chip-${chip.key}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderWidth: 1, borderRadius: radii.round, paddingHorizontal: spacing.md, paddingVertical: 6 },
  label: { fontSize: fontSizes.small, fontWeight: '600' },
});
