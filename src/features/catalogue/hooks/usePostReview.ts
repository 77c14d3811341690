import { useMutation } from '@tanstack/react-query';

import { addReview, type ReviewInput, type ReviewPostResult } from '@/features/catalogue/services/reviewPost';
import { useMutationInFlight } from '@/lib/useMutationInFlight';

/** The review post of one recipe's form; while it runs, `isInFlight()` tells a second tap to do nothing. */
export function usePostReview(recipeId: number | string) {
  const mutationKey = ['post-review', String(recipeId)];
  const mutation = useMutation<ReviewPostResult, Error, ReviewInput>({ mutationKey, mutationFn: (input) => addReview(input) });
  const isInFlight = useMutationInFlight(mutationKey);
  return { ...mutation, isInFlight };
}
