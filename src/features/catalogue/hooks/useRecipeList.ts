import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { Recipe } from '@/features/catalogue/services/recipeListModel';

/** Reads one list's rows for a search text; `signal` gives the read up when its screen goes. */
export type RecipeRowsLoader = (query: string, signal?: AbortSignal) => Promise<Recipe[]>;

/**
 * The rows of one recipe list for one search text. The key decides which answer shows, so
 * the answer to the latest text wins whatever order the answers come in; while a new text
 * is read, the previous rows stay on screen.
 */
export function useRecipeList(listKey: string, query: string, loadRows: RecipeRowsLoader) {
  return useQuery<Recipe[]>({
    queryKey: ['recipe-list', listKey, query],
    queryFn: async ({ signal }) => {
      try {
        return await loadRows(query, signal);
      } catch (error) {
        console.warn('Recettes non chargées:', error);
        throw error;
      }
    },
    placeholderData: keepPreviousData,
  });
}
