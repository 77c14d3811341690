/*
 * Draws a captioned, wrapping row of chips for choosing how a recipe list is sorted. The component
 * keeps no state: the parent passes the current key in `sort`, a press reports the pressed key
 * through `onChange`, and the highlight moves only when the parent renders again with the new key.
 * Labels come from one constant table, colours from a palette or else from the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/theme';
import type { RecipeSortKey } from '@/utils/recipeListModel';

/**
 * Array order is display order. Each key also serves as the React key and ends the chip's `sort-`
 * test id, so no key may appear twice.
 */
export const RECIPE_SORT_OPTIONS: readonly { key: RecipeSortKey; label: string }[] = [
  { key: 'rating', label: '⭐ Mieux noté' },
  { key: 'time', label: '⏱ Plus rapide' },
  { key: 'time_desc', label: '🕐 Plus long' },
  { key: 'az', label: 'A-Z' },
  { key: 'difficulty', label: '🎯 Facile d’abord' },
];

/** Colours of the children's list; the theme's inverted chips otherwise. */
export type SortBarPalette = {
  activeFill: string;
  activeLabel: string;
  inactiveFill: string;
  inactiveBorder: string;
  inactiveLabel: string;
  caption: string;
};

export type RecipeListSortBarProps = {
  sort: RecipeSortKey;
  onChange: (key: RecipeSortKey) => void;
  theme: Theme;
  palette?: SortBarPalette;
};

export function RecipeListSortBar({ sort, onChange, theme, palette }: RecipeListSortBarProps) {
  // A palette replaces the theme colours as a whole, not one by one, so it has to carry all six.
  const colours: SortBarPalette = palette ?? {
    activeFill: theme.text,
    activeLabel: theme.background,
    inactiveFill: theme.card,
    inactiveBorder: theme.border,
    inactiveLabel: theme.text,
    caption: theme.secondary,
  };
  return (
    <View style={styles.bar} testID="sort-bar">
      <Text style={[styles.caption, { color: colours.caption }]}>Tri</Text>
      <View style={styles.row}>
        {RECIPE_SORT_OPTIONS.map((option) => {
          // Pressing the chip that is already active still calls `onChange` with the same key.
          const isActive = option.key === sort;
          return (
            <Pressable
              key={option.key}
              onPress={() => onChange(option.key)}
              style={[
                styles.chip,
                isActive
                  ? { backgroundColor: colours.activeFill, borderColor: colours.activeFill }
                  : { backgroundColor: colours.inactiveFill, borderColor: colours.inactiveBorder },
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected: isActive }}
              testID={`sort-${option.key}`}
            >
              <Text style={[styles.label, { color: isActive ? colours.activeLabel : colours.inactiveLabel }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 13, fontWeight: '600' },
});
