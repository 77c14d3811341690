import { useQueryClient, type MutationKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Whether a mutation of this key is running. A second tap can land before the mutation's
 * pending state is drawn; the cache already knows it, so the tap is ignored at once.
 */
export function useMutationInFlight(mutationKey: MutationKey): () => boolean {
  const queryClient = useQueryClient();
  const keyText = JSON.stringify(mutationKey);
  return useCallback(
    () => queryClient.isMutating({ mutationKey: JSON.parse(keyText) as MutationKey, exact: true }) > 0,
    [queryClient, keyText],
  );
}
