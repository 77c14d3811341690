import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecipeIngredient } from '@/features/nutrition/services/ingredientRows';
import { fetchRecipeNutrition, type ApiNutrition, type RecipeNutrition } from '@/features/nutrition/services/recipeNutrition';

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

export function useRecipeNutrition({
  recipeId,
  recipeTitle,
  ingredients,
  baseServings,
  enabled = true,
  apiNutrition,
}: UseRecipeNutritionInput): RecipeNutritionState {
  const [nutrition, setNutrition] = useState<RecipeNutrition | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latestLoad = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (forceRefresh: boolean) => {
      if (!enabled || !recipeId) return;
      // Only the latest load speaks: an earlier one ending late would show another recipe's values.
      latestLoad.current += 1;
      const loadNumber = latestLoad.current;
      const isCurrent = () => isMounted.current && loadNumber === latestLoad.current;
      setLoading(true);
      setError(null);
      try {
        const result = await fetchRecipeNutrition({
          recipeId,
          recipeTitle,
          ingredients,
          servings: Number.isFinite(baseServings) ? baseServings : 1,
          forceRefresh,
          apiNutrition,
        });
        if (isCurrent()) setNutrition(result);
      } catch (failure) {
        console.warn('🥗 Analyse nutrition échouée:', failure instanceof Error ? failure.message : failure);
        if (isCurrent()) {
          setError(NUTRITION_LOAD_ERROR);
          setNutrition(null);
        }
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [enabled, recipeId, recipeTitle, ingredients, baseServings, apiNutrition],
  );

  useEffect(() => {
    // Starting a load flags it as running at once; the result arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
  }, [load]);

  const refresh = useCallback(() => {
    void load(true);
  }, [load]);

  return { nutrition, loading, error, refresh };
}
