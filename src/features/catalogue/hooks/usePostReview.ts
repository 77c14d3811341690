import { useMutation } from '@tanstack/react-query';

import { api, type ReviewInput, type ReviewPostResult } from '@/lib/api/api';
import { useMutationInFlight } from '@/lib/useMutationInFlight';

/** The review post of one recipe's form; while it runs, `isInFlight()` tells a second tap to do nothing. */
export function usePostReview(recipeId: number | string) {
  const mutationKey = ['post-review', String(recipeId)];
  const mutation = useMutation<ReviewPostResult, Error, ReviewInput>({ mutationKey, mutationFn: (input) => api.addReview(input) });
  const isInFlight = useMutationInFlight(mutationKey);
  return { ...mutation, isInFlight };
}
