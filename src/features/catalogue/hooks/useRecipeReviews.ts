import { useQuery } from '@tanstack/react-query';

import { fetchReviewsResult, type RecipeReview } from '@/features/catalogue/services/ratings';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';

export const REVIEWS_READ_FAILED = 'REVIEWS_READ_FAILED';

export function recipeReviewsQueryKey(recipeId: number) {
  return ['reviews', recipeId] as const;
}

/**
 * The reviews of one recipe, read again each time the screen comes back into focus.
 * Recipe 0 (a page opened by slug, not loaded yet) reads nothing.
 */
export function useRecipeReviews(recipeId: number) {
  const isEnabled = Number.isFinite(recipeId) && recipeId > 0;
  const query = useQuery<RecipeReview[]>({
    queryKey: recipeReviewsQueryKey(recipeId),
    queryFn: async ({ signal }) => {
      const result = await fetchReviewsResult(recipeId, signal);
      if (result.kind === 'failed') throw result.error instanceof Error ? result.error : new Error(REVIEWS_READ_FAILED);
      return result.reviews;
    },
    enabled: isEnabled,
  });
  useRefetchOnFocus(() => (isEnabled ? query.refetch() : undefined));
  return query;
}
