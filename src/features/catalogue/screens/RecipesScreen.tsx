/*
 * Shows one recipe category as a searchable, sortable list, with four thin route wrappers that
 * each fix a category id and a title. The shared screen builds a loader for its category and hands
 * it to useRecipeListState; the `list` object that comes back carries both the data and the
 * handlers, so the search field, sort bar, chips, retry line and list body all work on the same
 * state. While `list.isLoading` holds, a spinner block takes the place of the whole body;
 * otherwise the header and the "more" button are passed to RecipeListBody as ready-made elements.
 */
import { useRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';


import { KidsRecipesPromoBanner } from '@/features/catalogue/components/KidsRecipesPromoBanner';
import { RecipeListBody } from '@/features/catalogue/components/RecipeListBody';
import { RecipeListCard, type RecipeListNavigation } from '@/features/catalogue/components/RecipeListCard';
import { RecipeFilterChipRow, themeChipPalette } from '@/features/catalogue/components/RecipeListChip';
import { RecipeListSortBar } from '@/features/catalogue/components/RecipeListSortBar';
import { RecipeSearchField } from '@/features/catalogue/components/RecipeSearchField';
import { recipeCountLine, remainingLine, useRecipeListState } from '@/features/catalogue/hooks/useRecipeListState';
import { RECIPE_LIST_PAGE_SIZE } from '@/features/catalogue/services/recipeListConstants';
import { fetchRecipeRows } from '@/lib/api/recipeListReads';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, glyphSizes, radii, spacing, useThemeContext } from '@/ui/theme';

/**
 * `listHeaderExtra` is placed above the search field and may be left out, in which case nothing is
 * rendered there.
 */
export type RecipeCategoryListScreenProps = {
  navigation: RecipeListNavigation;
  categoryId: number;
  headerTitle: string;
  listHeaderExtra?: React.ReactElement;
};

export function RecipeCategoryListScreen({ navigation, categoryId, headerTitle, listHeaderExtra }: RecipeCategoryListScreenProps) {
  const { theme } = useThemeContext();
  // The route name ends up in the screen's testID, so the four wrappers stay distinguishable
  // although they render the same component. The Entrée route keeps its accent there.
  const route = useRoute();
  // Memoised on `categoryId` so the loader keeps its identity between renders and changes only
  // with the category. An inline function would hand the hook a new loader on every render.
  const loadRows = useCallback(
    (query: string, signal?: AbortSignal) => fetchRecipeRows({ q: query, category_id: categoryId }, signal),
    [categoryId],
  );
  const list = useRecipeListState(categoryId, loadRows);
  // Translucent in both themes, so rows stay visible through the veil: black at 45% on dark, white
  // at 65% on light.
  const overlayColor = theme.isDark ? 'rgba(0,0,0,0.45)' : 'rgba(255,255,255,0.65)';

  // The load error sits in the header rather than replacing the list, so rows that are already
  // there can stay on screen beside the retry. The count line is dropped at zero rows, and the
  // filter title then loses nothing but its own " · n disponibles" part when there are no chips.
  const listHeader = (
    <View style={styles.listHeader}>
      {listHeaderExtra}
      <RecipeSearchField list={list} />
      <RecipeListSortBar sort={list.sortKey} onChange={list.changeSort} theme={theme} />
      <Text style={[styles.filtersTitle, { color: theme.text }]} testID="filters-title">
        Filtres intelligents{list.chips.length > 0 ? ` · ${list.chips.length} disponibles` : ''}
      </Text>
      {list.chips.length > 0 ? (
        <RecipeFilterChipRow list={list} palette={themeChipPalette(theme)} />
      ) : (
        <Text style={[styles.muted, { color: theme.secondary }]}>Aucun filtre pour cette sélection.</Text>
      )}
      {list.hasLoadFailed ? (
        <ErrorLineWithRetry text="Impossible de charger les recettes." onRetry={list.retry} testID="recipe-load-error" retryTestID="recipe-retry" />
      ) : null}
      {list.sorted.length > 0 ? (
        <Text style={[styles.count, { color: theme.secondary }]} testID="recipe-count">
          {recipeCountLine(list.sorted.length, list.shownRows.length)}
        </Text>
      ) : null}
    </View>
  );

  // Rows that pass the current filters but are not yet shown: 45 sorted with 20 shown leaves 25.
  // The button's label quotes the page size, while the line below it is built from this remainder.
  const remaining = list.sorted.length - list.shownRows.length;
  const moreButton = (
    <View style={styles.more}>
      <Pressable onPress={list.showMore} style={[styles.moreButton, { backgroundColor: theme.primary }]} accessibilityRole="button" testID="recipe-more">
        <Text style={styles.moreLabel}>Afficher {RECIPE_LIST_PAGE_SIZE} recettes de plus</Text>
      </Pressable>
      <Text style={[styles.remaining, { color: theme.secondary }]} testID="recipe-remaining">
        {remainingLine(remaining)}
      </Text>
    </View>
  );

  return (
    <Screen title={headerTitle} testID={`screen-${route.name}`}>
        {list.isLoading ? (
          <View style={styles.loading} testID="recipe-loading">
            <Text style={styles.loadingEmoji}>🍳</Text>
            <ActivityIndicator size="large" color={theme.primary} />
            <Text style={[styles.loadingTitle, { color: theme.text }]}>PlumeosZaff</Text>
            <Text style={[styles.muted, { color: theme.secondary }]}>Chargement des recettes…</Text>
          </View>
        ) : (
          <RecipeListBody
            list={list}
            header={listHeader}
            moreButton={moreButton}
            ItemSeparatorComponent={Separator}
            renderItem={({ item, index }) => <RecipeListCard recipe={item} index={index} ratings={list.ratings} navigation={navigation} />}
            palette={{ muted: theme.secondary, spinner: theme.primary, veil: overlayColor, veilText: theme.text }}
            contentContainerStyle={styles.listContent}
          />
        )}
    </Screen>
  );
}

/**
 * Declared at module level so its component type is the same on every render; defined inside the
 * screen, it would be a new type each time and React would remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * These strings must match the keys of RootStackParamList exactly, including the accent in
 * 'RecipesScreenEntrée', which the exported function name does not have.
 */
type CategoryRoute = 'RecipesScreenEntrée' | 'RecipesScreenPlats' | 'RecipesScreenDesserts' | 'RecipesScreenBoissons';
type WrapperProps<Route extends CategoryRoute> = NativeStackScreenProps<RootStackParamList, Route>;

export function RecipesScreenEntree({ navigation }: WrapperProps<'RecipesScreenEntrée'>) {
  return <RecipeCategoryListScreen navigation={navigation} categoryId={3} headerTitle="Recettes : Entrée" />;
}

/**
 * The one wrapper that fills `listHeaderExtra`: its banner leads to the children's screen, which
 * also reads this category 1 for its main dishes.
 */
export function RecipesScreenPlats({ navigation }: WrapperProps<'RecipesScreenPlats'>) {
  return (
    <RecipeCategoryListScreen
      navigation={navigation}
      categoryId={1}
      headerTitle="Recettes : Plats"
      listHeaderExtra={<KidsRecipesPromoBanner onPress={() => navigation.navigate('RecipesScreenKids')} />}
    />
  );
}

export function RecipesScreenDesserts({ navigation }: WrapperProps<'RecipesScreenDesserts'>) {
  return <RecipeCategoryListScreen navigation={navigation} categoryId={2} headerTitle="Recettes : Desserts" />;
}

export function RecipesScreenBoissons({ navigation }: WrapperProps<'RecipesScreenBoissons'>) {
  return <RecipeCategoryListScreen navigation={navigation} categoryId={4} headerTitle="Recettes : Boissons" />;
}

/**
 * Created once at module load, so only theme-independent values belong here; colours that follow
 * the theme are added inline in the components above.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  listHeader: { gap: 10, marginBottom: spacing.md },
  filtersTitle: { fontSize: fontSizes.label, fontWeight: '700' },
  muted: { fontSize: fontSizes.small },
  count: { fontSize: fontSizes.small, fontWeight: '600' },
  separator: { height: 10 },
  more: { marginTop: spacing.lg, alignItems: 'stretch', gap: 6 },
  moreButton: { borderRadius: radii.xl, paddingVertical: spacing.md, alignItems: 'center' },
  moreLabel: { color: '#FFFFFF', fontSize: fontSizes.body, fontWeight: '700' },
  remaining: { textAlign: 'center', fontSize: fontSizes.caption },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  loadingEmoji: { fontSize: glyphSizes.medium },
  loadingTitle: { fontSize: fontSizes.title, fontWeight: '800' },
});
