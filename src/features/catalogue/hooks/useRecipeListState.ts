import { useCallback, useMemo, useState } from 'react';

import { RECIPE_LIST_PAGE_SIZE, RECIPE_SEARCH_DEBOUNCE_MS } from '@/features/catalogue/services/recipeListConstants';
import { filterAndSortRecipes, getRecipeCategoryConfig, type Recipe, type RecipeSortKey } from '@/features/catalogue/services/recipeListModel';
import { buildSmartFiltersForCategory } from '@/features/catalogue/services/smartFilters';
import { useDebouncedValue } from '@/lib/useDebouncedValue';

import { NO_RATINGS, useKnownRatings, useMissingRatingsRead } from './useRatingAverages';
import { useRecipeList, type RecipeRowsLoader } from './useRecipeList';

/** "45 recettes · affichées 20 sur 45", "1 recette · affichées 1". */
export function recipeCountLine(total: number, shown: number): string {
  return `${total} recette${total > 1 ? 's' : ''} · affichées ${shown}${shown < total ? ` sur ${total}` : ''}`;
}

/** "25 restantes", "1 restante". */
export function remainingLine(remaining: number): string {
  return `${remaining} restante${remaining > 1 ? 's' : ''}`;
}

export type RecipeListState = ReturnType<typeof useRecipeListState>;

type Page = { key: string; count: number };
type Settled = { listKey: string; rows: Recipe[]; hasSettled: boolean };

const NO_ROWS: Recipe[] = [];

/**
 * Search, loading, sort, chips, paging and ratings of a recipe list screen. `loadRows`
 * asks the server for one search text; the answer to the latest text is the one shown.
 */
export function useRecipeListState(categoryId: number, loadRows: RecipeRowsLoader) {
  const [searchText, setSearchText] = useState('');
  const sentText = useDebouncedValue(searchText, RECIPE_SEARCH_DEBOUNCE_MS);
  const [sortKey, setSortKey] = useState<RecipeSortKey>('az');
  const [activeFilters, setActiveFilters] = useState<string[]>([]);
  const [page, setPage] = useState<Page>({ key: '', count: RECIPE_LIST_PAGE_SIZE });

  const listKey = String(categoryId);
  const rowsQuery = useRecipeList(listKey, sentText, loadRows);
  // What the last ended read left: its rows stay on screen when a later search fails.
  const [settled, setSettled] = useState<Settled>({ listKey, rows: NO_ROWS, hasSettled: false });
  const ownSettled = settled.listKey === listKey ? settled : { listKey, rows: NO_ROWS, hasSettled: false };
  const answeredRows = rowsQuery.isPlaceholderData ? undefined : rowsQuery.data;
  const hasEnded = rowsQuery.status !== 'pending';
  if ((answeredRows !== undefined && answeredRows !== ownSettled.rows) || (hasEnded && !ownSettled.hasSettled)) {
    setSettled({ listKey, rows: answeredRows ?? ownSettled.rows, hasSettled: ownSettled.hasSettled || hasEnded });
  }
  const rows = rowsQuery.data ?? ownSettled.rows;
  const isBusy = rowsQuery.isFetching;
  // The loading view until a first read has ended, however it ended; later reads veil the rows.
  const hasLoadedOnce = ownSettled.hasSettled || hasEnded;
  const isLoading = isBusy && !hasLoadedOnce;
  const isRefreshing = isBusy && hasLoadedOnce;
  const hasLoadFailed = !isBusy && rowsQuery.isError;

  const texts = useMemo(() => getRecipeCategoryConfig(categoryId), [categoryId]);
  const isWaiting = searchText.trim() !== sentText.trim();
  const chips = useMemo(() => buildSmartFiltersForCategory(rows, categoryId), [rows, categoryId]);
  const known = useKnownRatings(listKey);
  // Averages only change the order under the rating sort.
  const sortRatings = sortKey === 'rating' ? known.ratings : NO_RATINGS;
  const sorted = useMemo(
    () => filterAndSortRecipes(rows, sortKey, activeFilters, sortRatings),
    [rows, sortKey, activeFilters, sortRatings],
  );
  // A new search, sort or set of chips starts again from the first page.
  const pageKey = `${sentText}|${rowsQuery.dataUpdatedAt}|${sortKey}|${activeFilters.join(',')}`;
  const shownCount = page.key === pageKey ? page.count : RECIPE_LIST_PAGE_SIZE;
  const shownRows = useMemo(() => sorted.slice(0, shownCount), [sorted, shownCount]);
  const hasMore = shownCount < sorted.length;

  // The rating sort needs the average of the whole list; otherwise only the rows shown are asked.
  useMissingRatingsRead(listKey, sortKey === 'rating' ? sorted : shownRows, known);

  const toggleFilter = useCallback((id: string) => {
    setActiveFilters((current) => (current.includes(id) ? current.filter((active) => active !== id) : [...current, id]));
  }, []);

  const showMore = useCallback(() => {
    if (isBusy || !hasMore) return;
    setPage({ key: pageKey, count: Math.min(shownCount + RECIPE_LIST_PAGE_SIZE, sorted.length) });
  }, [isBusy, hasMore, pageKey, shownCount, sorted.length]);

  const { refetch } = rowsQuery;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    searchText,
    setSearchText,
    isWaiting,
    isLoading,
    isRefreshing,
    hasLoadFailed,
    retry,
    texts,
    chips,
    activeFilters,
    toggleFilter,
    sortKey,
    changeSort: setSortKey,
    sorted,
    shownRows,
    hasMore,
    showMore,
    ratings: known.ratings,
  };
}
