import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchAverageRatingsByRecipeIds, type RatingAverages } from '@/features/catalogue/services/ratings';
import { filterAndSortRecipes, getRecipeCategoryConfig, type Recipe, type RecipeSortKey } from '@/features/catalogue/services/recipeListModel';
import { RECIPE_LIST_PAGE_SIZE, RECIPE_SEARCH_DEBOUNCE_MS } from '@/features/catalogue/services/recipeListConstants';
import { readServerNumber } from '@/features/catalogue/services/recipeText';
import { buildSmartFiltersForCategory } from '@/features/catalogue/services/smartFilters';

import { useDebouncedValue } from '@/lib/useDebouncedValue';

/** "45 recettes · affichées 20 sur 45", "1 recette · affichées 1". */
export function recipeCountLine(total: number, shown: number): string {
  return `${total} recette${total > 1 ? 's' : ''} · affichées ${shown}${shown < total ? ` sur ${total}` : ''}`;
}

/** "25 restantes", "1 restante". */
export function remainingLine(remaining: number): string {
  return `${remaining} restante${remaining > 1 ? 's' : ''}`;
}

const NO_RATINGS: RatingAverages = Object.freeze({});

/** Ids of the rows, read as numbers, that have no entry in the ratings yet. */
function idsWithoutEntry(rows: readonly Recipe[], ratings: RatingAverages): number[] {
  const ids: number[] = [];
  rows.forEach((row) => {
    const id = readServerNumber(row.id);
    if (Number.isFinite(id) && id > 0 && !Object.prototype.hasOwnProperty.call(ratings, id) && !ids.includes(id)) ids.push(id);
  });
  return ids;
}

/** Every asked id ends with an entry, so that an id without average is not asked again. */
function withAnswer(current: RatingAverages, asked: readonly number[], answer: RatingAverages): RatingAverages {
  const next: RatingAverages = { ...current };
  asked.forEach((id) => {
    const average = answer[id];
    next[id] = typeof average === 'number' ? average : null;
  });
  return next;
}

export type RecipeListState = ReturnType<typeof useRecipeListState>;

type LoadedRows = { categoryId: number; rows: Recipe[] };
type KnownRatings = { categoryId: number; ratings: RatingAverages };
type FinishedLoad = { key: string; hasFailed: boolean };
type Page = { key: string; count: number };

const NO_ROWS: Recipe[] = [];

/**
 * Search, loading, sort, chips, paging and ratings of a recipe list screen. `loadRows`
 * asks the server for one search text and must keep its identity between renders
 * (useCallback); only the answer to the latest text is applied.
 */
export function useRecipeListState(categoryId: number, loadRows: (query: string) => Promise<Recipe[]>) {
  const [searchText, setSearchText] = useState('');
  const sentText = useDebouncedValue(searchText, RECIPE_SEARCH_DEBOUNCE_MS);
  const [loaded, setLoaded] = useState<LoadedRows>({ categoryId, rows: NO_ROWS });
  const [finished, setFinished] = useState<FinishedLoad | null>(null);
  const [loadedOnceFor, setLoadedOnceFor] = useState<number | null>(null);
  const [known, setKnown] = useState<KnownRatings>({ categoryId, ratings: NO_RATINGS });
  const [sortKey, setSortKey] = useState<RecipeSortKey>('az');
  const [activeFilters, setActiveFilters] = useState<string[]>([]);
  const [reloadCount, setReloadCount] = useState(0);
  const [page, setPage] = useState<Page>({ key: '', count: RECIPE_LIST_PAGE_SIZE });

  // Everything belongs to one category: another category starts from nothing.
  const rows = loaded.categoryId === categoryId ? loaded.rows : NO_ROWS;
  const ratings = known.categoryId === categoryId ? known.ratings : NO_RATINGS;
  const requestKey = `${categoryId}|${reloadCount}|${sentText}`;
  const isBusy = finished?.key !== requestKey;
  const hasLoadedOnce = loadedOnceFor === categoryId;
  const isLoading = isBusy && !hasLoadedOnce;
  const isRefreshing = isBusy && hasLoadedOnce;
  const hasLoadFailed = !isBusy && finished?.hasFailed === true;

  useEffect(() => {
    // A newer search, the screen closing or another category makes this answer stale.
    let isCurrent = true;
    const finish = (hasFailed: boolean) => {
      if (!isCurrent) return;
      setFinished({ key: requestKey, hasFailed });
      setLoadedOnceFor(categoryId);
    };
    loadRows(sentText)
      .then((answer) => {
        if (!isCurrent) return;
        setLoaded({ categoryId, rows: answer });
        finish(false);
      })
      .catch((error: unknown) => {
        if (!isCurrent) return;
        console.warn('Recettes non chargées:', error);
        finish(true);
      });
    return () => {
      isCurrent = false;
    };
  }, [requestKey, loadRows, sentText, categoryId]);

  const texts = useMemo(() => getRecipeCategoryConfig(categoryId), [categoryId]);
  const isWaiting = searchText.trim() !== sentText.trim();
  const chips = useMemo(() => buildSmartFiltersForCategory(rows, categoryId), [rows, categoryId]);
  // Averages only change the order under the rating sort.
  const sortRatings = sortKey === 'rating' ? ratings : NO_RATINGS;
  const sorted = useMemo(
    () => filterAndSortRecipes(rows, sortKey, activeFilters, sortRatings),
    [rows, sortKey, activeFilters, sortRatings],
  );
  // A new search, sort or set of chips starts again from the first page.
  const pageKey = `${requestKey}|${sortKey}|${activeFilters.join(',')}`;
  const shownCount = page.key === pageKey ? page.count : RECIPE_LIST_PAGE_SIZE;
  const shownRows = useMemo(() => sorted.slice(0, shownCount), [sorted, shownCount]);
  const hasMore = shownCount < sorted.length;

  const applyRatings = useCallback(
    (asked: number[], answer: RatingAverages) =>
      setKnown((current) => ({
        categoryId,
        ratings: withAnswer(current.categoryId === categoryId ? current.ratings : NO_RATINGS, asked, answer),
      })),
    [categoryId],
  );

  // The rating sort needs the average of the whole list; otherwise only the rows shown are asked.
  const rowsToRate = sortKey === 'rating' ? sorted : shownRows;

  // An answer counts only while the rows and ratings it was asked for are still those shown.
  useEffect(() => {
    const asked = idsWithoutEntry(rowsToRate, ratings);
    if (asked.length === 0) return;
    let isCurrent = true;
    void fetchAverageRatingsByRecipeIds(asked).then((answer) => {
      if (isCurrent) applyRatings(asked, answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [rowsToRate, ratings, applyRatings]);

  const toggleFilter = useCallback((id: string) => {
    setActiveFilters((current) => (current.includes(id) ? current.filter((active) => active !== id) : [...current, id]));
  }, []);

  const showMore = useCallback(() => {
    if (isBusy || !hasMore) return;
    setPage({ key: pageKey, count: Math.min(shownCount + RECIPE_LIST_PAGE_SIZE, sorted.length) });
  }, [isBusy, hasMore, pageKey, shownCount, sorted.length]);

  const retry = useCallback(() => setReloadCount((count) => count + 1), []);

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
    ratings,
  };
}
