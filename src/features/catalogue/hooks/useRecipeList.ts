import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { Recipe } from '@/features/catalogue/services/recipeListModel';

/**
 * The rows of one recipe list for one search text. The key decides which answer shows, so
 * the answer to the latest text wins whatever order the answers come in; while a new text
 * is read, the previous rows stay on screen.
 */
export function useRecipeList(listKey: string, query: string, loadRows: (query: string) => Promise<Recipe[]>) {
  return useQuery<Recipe[]>({
    queryKey: ['recipe-list', listKey, query],
    queryFn: async () => {
      try {
        return await loadRows(query);
      } catch (error) {
        console.warn('Recettes non chargées:', error);
        throw error;
      }
    },
    placeholderData: keepPreviousData,
  });
}
