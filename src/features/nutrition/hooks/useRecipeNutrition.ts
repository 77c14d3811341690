import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { fetchRecipeNutrition, type ApiNutrition, type RecipeNutrition } from '@/features/nutrition/services/recipeNutrition';
import type { RecipeIngredient } from '@/lib/api/recipeIngredients';
import { isAbortError } from '@/lib/http';

export const NUTRITION_LOAD_ERROR = 'Analyse nutrition indisponible.';

export type RecipeNutritionState = {
  nutrition: RecipeNutrition | null;
  loading: boolean;
  error: string | null;
  refresh: () => void;
};

export type UseRecipeNutritionInput = {
  recipeId: number | null | undefined;
  recipeTitle: string;
  ingredients: readonly RecipeIngredient[];
  /** The recipe's people_default; the values are per person of the recipe as written. */
  baseServings: number;
  /** The count chosen on the page: it changes none of the values. */
  selectedServings?: number;
  enabled?: boolean;
  apiNutrition?: ApiNutrition | null;
};

/** The values of the previous key stay on the card while the next load runs, unless that load failed. */
function previousValues(previous: RecipeNutrition | undefined, previousQuery: Query<RecipeNutrition, Error> | undefined) {
  return previousQuery?.state.status === 'error' ? undefined : previous;
}

export function useRecipeNutrition({
  recipeId,
  recipeTitle,
  ingredients,
  baseServings,
  enabled = true,
  apiNutrition,
}: UseRecipeNutritionInput): RecipeNutritionState {
  // A missing id, 0 or NaN loads nothing.
  const id = recipeId || 0;
  const canLoad = enabled && id !== 0;
  const servings = Number.isFinite(baseServings) ? baseServings : 1;
  // Set by refresh for the load it starts: that one skips the stored record.
  const isNextLoadForced = useRef(false);
  const queryClient = useQueryClient();
  // Everything the load reads: a new recipe, servings, title, lines or server values load again,
  // and only the answer for what the page shows now reaches the card.
  const queryKey = useMemo(
    () => ['recipe-nutrition', id, servings, recipeTitle, ingredients, apiNutrition ?? null],
    [id, servings, recipeTitle, ingredients, apiNutrition],
  );
  const load = useQuery<RecipeNutrition, Error, RecipeNutrition, readonly unknown[]>({
    queryKey,
    queryFn: async ({ signal }) => {
      const forceRefresh = isNextLoadForced.current;
      isNextLoadForced.current = false;
      try {
        return await fetchRecipeNutrition({ recipeId: id, recipeTitle, ingredients, servings, forceRefresh, apiNutrition, signal });
      } catch (failure) {
        if (isAbortError(failure)) throw failure;
        console.warn('🥗 Analyse nutrition échouée:', failure instanceof Error ? failure.message : failure);
        throw failure;
      }
    },
    enabled: canLoad,
    placeholderData: previousValues,
    // Stored records, the server's values and the built-in estimate need no network.
    networkMode: 'always',
  });
  const { refetch } = load;

  const refresh = useCallback(() => {
    if (!canLoad) return;
    isNextLoadForced.current = true;
    // A load still running gives way quietly, so the forced one starts now and its answer wins
    // (a first load, with no values yet, would otherwise be joined unforced).
    void queryClient.getQueryCache().find({ queryKey, exact: true })?.cancel({ silent: true });
    void refetch();
  }, [canLoad, queryClient, queryKey, refetch]);

  const hasFailed = load.status === 'error';
  return {
    nutrition: hasFailed ? null : (load.data ?? null),
    loading: load.isFetching,
    error: hasFailed && !load.isFetching ? NUTRITION_LOAD_ERROR : null,
    refresh,
  };
}
