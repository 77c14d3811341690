/*
 * Shows the row of sort choices above a recipe list. The bar holds no state: it compares each
 * option with `sort`, and a press only calls `onChange`, so the highlight moves once the parent
 * passes the new key back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecipeSortKey } from '@/features/catalogue/services/recipeListModel';
import { Text } from '@/ui/Text';
import { fontSizes, spacing } from '@/ui/theme';
import type { Theme } from '@/ui/theme';

import { RecipeListChip, themeChipPalette, type RecipeListChipPalette } from './RecipeListChip';

/**
 * The array order is the order on screen. Each key serves as the React key, the value reported to
 * the parent and the end of the test id, as in `sort-time_desc`, so keys must stay unique.
 */
export const RECIPE_SORT_OPTIONS: readonly { key: RecipeSortKey; label: string }[] = [
  { key: 'rating', label: '⭐ Mieux noté' },
  { key: 'time', label: '⏱ Plus rapide' },
  { key: 'time_desc', label: '🕐 Plus long' },
  { key: 'az', label: 'A-Z' },
  { key: 'difficulty', label: '🎯 Facile d’abord' },
];

/** Colours of the children's list; the theme's inverted chips otherwise. */
export type SortBarPalette = RecipeListChipPalette & { caption: string };

export type RecipeListSortBarProps = {
  sort: RecipeSortKey;
  onChange: (key: RecipeSortKey) => void;
  theme: Theme;
  palette?: SortBarPalette;
};

export function RecipeListSortBar({ sort, onChange, theme, palette }: RecipeListSortBarProps) {
  // A given palette replaces the theme's colours as a whole, with no merging, which is why
  // `SortBarPalette` requires every colour, the caption's included.
  const colours: SortBarPalette = palette ?? { ...themeChipPalette(theme), caption: theme.secondary };
  return (
    <View style={styles.bar} testID="sort-bar">
      <Text style={[styles.caption, { color: colours.caption }]}>Tri</Text>
      <View style={styles.row}>
        {RECIPE_SORT_OPTIONS.map((option) => (
          <RecipeListChip
            key={option.key}
            label={option.label}
            isActive={option.key === sort}
            onPress={() => onChange(option.key)}
            palette={colours}
            testID={`sort-${option.key}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 6 },
  caption: { fontSize: fontSizes.small, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
