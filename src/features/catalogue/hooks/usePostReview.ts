import { useMutation } from '@tanstack/react-query';

import { api, type ReviewInput, type ReviewPostResult } from '@/lib/api/api';

/** The review post; its `isPending` is what ignores a second tap on "Envoyer". */
export function usePostReview() {
  return useMutation<ReviewPostResult, Error, ReviewInput>({ mutationFn: (input) => api.addReview(input) });
}
