/*
 * Draws a recipe search box whose text lives in the caller's list state: the field shows that text
 * and hands each edit straight back to its setter. Two flags of the same state drive the feedback.
 * Waiting or refreshing shows the spinner, and waiting alone also shows the pause hint below the
 * box. Nothing is searched or delayed here.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RecipeListState } from '@/features/catalogue/hooks/useRecipeListState';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

/** Colours of the children's list; the theme's otherwise. */
export type RecipeSearchFieldPalette = {
  fill: string;
  border: string;
  placeholder: string;
  hint: string;
  spinner: string;
};

export type RecipeSearchFieldProps = {
  /**
   * Only five members of the list state are asked for, so a plain object with these five is enough
   * to render the field.
   */
  list: Pick<RecipeListState, 'searchText' | 'setSearchText' | 'texts' | 'isWaiting' | 'isRefreshing'>;
  palette?: RecipeSearchFieldPalette;
  boxStyle?: StyleProp<ViewStyle>;
};

/** The search box of a recipe list, busy while a search waits or runs, with the pause hint under it. */
export function RecipeSearchField({ list, palette, boxStyle }: RecipeSearchFieldProps) {
  const { theme } = useThemeContext();
  // A palette replaces all five colours together; there is no merging with the theme colour by
  // colour. The typed text takes theme.text in both cases.
  const colours: RecipeSearchFieldPalette = palette ?? {
    fill: theme.card,
    border: theme.border,
    placeholder: theme.placeholder,
    hint: theme.secondary,
    spinner: theme.primary,
  };
  return (
    <>
      <View style={[styles.box, boxStyle, { backgroundColor: colours.fill, borderColor: colours.border }]}>
        <TextField
          value={list.searchText}
          onChangeText={list.setSearchText}
          placeholder={list.texts.searchPlaceholder}
          placeholderTextColor={colours.placeholder}
          style={[styles.input, { color: theme.text }]}
          autoCorrect={false}
          testID="recipe-search"
        />
        {list.isWaiting || list.isRefreshing ? <ActivityIndicator size="small" color={colours.spinner} testID="search-spinner" /> : null}
      </View>
      {list.isWaiting ? (
        <Text style={[styles.hint, { color: colours.hint }]} testID="search-hint">
          Recherche après une courte pause…
        </Text>
      ) : null}
    </>
  );
}

/**
 * The caller's boxStyle is applied after box but before the fill and border colours, so it can
 * change spacing or radius, while a backgroundColor or borderColor in it has no effect.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radii.xl, paddingHorizontal: spacing.md },
  // The box draws the border; the field inside it is bare.
  input: { flex: 1, fontSize: fontSizes.body, paddingVertical: 10, paddingHorizontal: 0, borderWidth: 0, borderRadius: 0, backgroundColor: 'transparent' },
  hint: { fontSize: fontSizes.caption, fontStyle: 'italic' },
});
