/*
 * Fetches one recipe; the text key makes 5 and '5' share a cache entry.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/lib/api/api';

export function useCookingRecipe(id: number | string) {
  return useQuery({ queryKey: ['cooking-recipe', String(id)], queryFn: ({ signal }) => api.recipe(id, signal) });
}
