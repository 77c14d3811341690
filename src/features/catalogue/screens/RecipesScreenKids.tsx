/*
 * Shows the children's recipes, drawn from two categories and merged into one list, inside a
 * decorated screen with its own colours. `loadKidsRecipes` does the reading and merging;
 * useRecipeListState runs it and returns the `list` object that the search field, sort bar, chips
 * and list body share. Colours come from `getKidsDecor` and are regrouped into the palettes those
 * components expect. A spinner block stands in for the whole body while the list is loading.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getKidsDecor, KidsFunPlateHeader, KidsScreenDecor } from '@/features/catalogue/components/KidsScreenDecor';
import { RecipeListBody } from '@/features/catalogue/components/RecipeListBody';
import { RecipeListCard } from '@/features/catalogue/components/RecipeListCard';
import { RecipeFilterChipRow, type RecipeListChipPalette } from '@/features/catalogue/components/RecipeListChip';
import { RecipeListSortBar } from '@/features/catalogue/components/RecipeListSortBar';
import { RecipeSearchField } from '@/features/catalogue/components/RecipeSearchField';
import { recipeCountLine, useRecipeListState } from '@/features/catalogue/hooks/useRecipeListState';
import { filterKidsRecipes, mergeKidsRecipeLists, RECIPE_CATEGORY } from '@/features/catalogue/services/kidsRecipes';
import { RECIPE_LIST_PAGE_SIZE } from '@/features/catalogue/services/recipeListConstants';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import { fetchRecipeRows } from '@/lib/api/recipeListReads';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, glyphSizes, radii, spacing, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipesScreenKids'>;

/** The children's category first, then the main dishes that suit children, without repeats. */
async function loadKidsRecipes(query: string, signal?: AbortSignal): Promise<Recipe[]> {
  // Both reads start together with the same text and the same abort signal, so aborting covers the
  // pair. If either rejects, the whole load rejects and the other's rows are not used, so a
  // partial list is never passed off as complete.
  const [kids, mains] = await Promise.all([
    fetchRecipeRows({ q: query, status: 'approved', category_id: RECIPE_CATEGORY.ENFANTS }, signal),
    fetchRecipeRows({ q: query, status: 'approved', category_id: RECIPE_CATEGORY.PLATS }, signal),
  ]);
  // Only the main dishes go through the filter; the children's rows are taken as they are and
  // passed first. With 42 in the children's list and 42, 7 and a difficult 8 in the main dishes,
  // the result is 42, 7.
  return mergeKidsRecipeLists(kids, filterKidsRecipes(mains));
}

export function RecipesScreenKids({ navigation }: Props) {
  const { theme } = useThemeContext();
  // Depends on the dark flag alone, so this screen takes its colours from the children's decor
  // rather than from the theme's own text and primary colours.
  const palette = getKidsDecor(theme.isDark);
  // The loader is a module-level function, so its identity never changes and it needs no
  // `useCallback`. The children's category id is passed to the hook although the rows also include
  // main dishes.
  const list = useRecipeListState(RECIPE_CATEGORY.ENFANTS, loadKidsRecipes);
  // Shared by the filter chips and the sort bar. The sort bar spreads it and then replaces
  // `inactiveLabel`, so its unselected labels use the active chip colour; the override has to come
  // after the spread to take effect.
  const chipPalette: RecipeListChipPalette = {
    activeFill: palette.chipActive,
    activeLabel: '#FFFFFF',
    inactiveFill: palette.chipInactive,
    inactiveBorder: palette.chipBorder,
    inactiveLabel: palette.textMuted,
  };
  // Translucent so the rows remain visible beneath it; the light value is slightly thinner than a
  // solid white at 0.6 opacity would suggest only by letting 40% of the content through.
  const veilColor = theme.isDark ? 'rgba(0,0,0,0.45)' : 'rgba(255,255,255,0.6)';

  // Without chips the filter title stands alone, with neither a number nor a replacement text. The
  // error line and the count are independent, so after a failed search both can appear: the error
  // above, the count of the kept rows below.
  const listHeader = (
    <View style={styles.listHeader}>
      <KidsFunPlateHeader />
      <RecipeSearchField
        list={list}
        boxStyle={styles.searchBox}
        palette={{
          fill: palette.inputBg,
          border: palette.inputBorder,
          placeholder: palette.textMuted,
          hint: palette.textMuted,
          spinner: palette.accent,
        }}
      />
      <RecipeListSortBar
        sort={list.sortKey}
        onChange={list.changeSort}
        theme={theme}
        palette={{ ...chipPalette, inactiveLabel: palette.chipActive, caption: palette.textMuted }}
      />
      <Text style={[styles.filtersTitle, { color: palette.textMuted }]} testID="filters-title">
        🎨 Filtres pour enfants{list.chips.length > 0 ? ` · ${list.chips.length} dispo` : ''}
      </Text>
      {list.chips.length > 0 ? (
        <RecipeFilterChipRow list={list} palette={chipPalette} chipStyle={styles.chip} labelStyle={styles.chipLabel} />
      ) : null}
      {list.hasLoadFailed ? (
        <ErrorLineWithRetry text="Impossible de charger les recettes." onRetry={list.retry} testID="recipe-load-error" retryTestID="recipe-retry" />
      ) : null}
      {list.sorted.length > 0 ? (
        <Text style={[styles.count, { color: palette.textMuted }]} testID="recipe-count">
          {recipeCountLine(list.sorted.length, list.shownRows.length)}
        </Text>
      ) : null}
    </View>
  );

  // Built on every render but only handed over; RecipeListBody places it. Each press calls
  // `showMore`, and the label quotes the page size.
  const moreButton = (
    <Pressable
      onPress={list.showMore}
      style={[styles.moreButton, { backgroundColor: palette.surface, borderColor: palette.cardBorder }]}
      accessibilityRole="button"
      testID="recipe-more"
    >
      <Text style={[styles.moreLabel, { color: palette.accent }]}>🎉 Afficher {RECIPE_LIST_PAGE_SIZE} recettes de plus</Text>
    </Pressable>
  );

  // The decor wraps the screen from outside, so the screen's own background is made transparent;
  // an opaque one would cover the decor. In each row the star is laid over the card with
  // `pointerEvents="none"`, so a tap on it reaches the card beneath.
  return (
    <KidsScreenDecor>
      <Screen title="Plats : Enfants" variant="kids" testID="screen-RecipesScreenKids" style={styles.transparent}>
        {list.isLoading ? (
          <View style={styles.loading} testID="recipe-loading">
            <Text style={styles.loadingEmoji}>👨🍳✨</Text>
            <ActivityIndicator size="large" color={palette.accent} />
            <Text style={[styles.loadingTitle, { color: palette.accent }]}>Recettes pour les enfants</Text>
            <Text style={[styles.loadingLine, { color: palette.textMuted }]}>Chargement des assiettes rigolotes…</Text>
          </View>
        ) : (
          <RecipeListBody
            list={list}
            header={listHeader}
            moreButton={moreButton}
            renderItem={({ item, index }) => (
              <View style={[styles.frame, { backgroundColor: palette.surface, borderColor: palette.cardBorder }]}>
                <RecipeListCard recipe={item} index={index} ratings={list.ratings} navigation={navigation} />
                <Text style={styles.star} pointerEvents="none">
                  🌟
                </Text>
              </View>
            )}
            palette={{ muted: palette.textMuted, spinner: palette.accent, veil: veilColor, veilText: palette.textMuted }}
            contentContainerStyle={styles.listContent}
            veilTextStyle={styles.veilText}
          />
        )}
      </Screen>
    </KidsScreenDecor>
  );
}

/**
 * Rows are spaced by `gap` in `listContent`, so no separator component is passed to the list. The
 * star's negative offsets, 10 up and 4 to the right, let it overhang the corner of its frame.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  listContent: { paddingTop: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  listHeader: { gap: 10, marginBottom: spacing.xs },
  searchBox: { borderWidth: 2, borderRadius: radii.card },
  filtersTitle: { fontSize: fontSizes.label, fontWeight: '800' },
  chip: { borderWidth: 2 },
  chipLabel: { fontWeight: '700' },
  count: { fontSize: fontSizes.small, fontWeight: '700' },
  frame: { borderWidth: 3, borderRadius: radii.sheet, padding: 6 },
  star: { position: 'absolute', top: -10, right: -4, fontSize: fontSizes.title },
  moreButton: { marginTop: spacing.sm, borderWidth: 3, borderRadius: radii.card, paddingVertical: spacing.md, alignItems: 'center' },
  moreLabel: { fontSize: fontSizes.body, fontWeight: '800' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  loadingEmoji: { fontSize: glyphSizes.small },
  loadingTitle: { fontSize: fontSizes.title, fontWeight: '800' },
  loadingLine: { fontSize: fontSizes.label },
  veilText: { fontWeight: '700' },
});
