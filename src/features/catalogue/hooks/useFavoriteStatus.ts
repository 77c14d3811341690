import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isFavorite, isSameRecipe, toggleFavorite } from '@/features/catalogue/services/favorites';
import { useAccountKey } from '@/lib/session/useAccountKey';
import { useMutationInFlight } from '@/lib/useMutationInFlight';


function favoriteStatusKey(account: string | null, recipeId: number) {
  return ['favorite-status', account, recipeId] as const;
}

/** Whether the recipe is among the favourites; looked up once its page has a recipe id. */
export function useFavoriteStatus(recipeId: number, isReady: boolean) {
  const account = useAccountKey();
  return useQuery<boolean>({
    queryKey: favoriteStatusKey(account, recipeId),
    queryFn: () => isFavorite(recipeId),
    enabled: isReady && account !== null && Number.isFinite(recipeId) && recipeId !== 0,
  });
}

/** Adds or removes the recipe; resolves with whether it is now a favourite. `isInFlight()` ignores a second tap. */
export function useToggleFavorite(recipeId: number) {
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const mutationKey = ['toggle-favorite', recipeId];
  const isInFlight = useMutationInFlight(mutationKey);
  const mutation = useMutation<boolean, Error, void>({
    mutationKey,
    mutationFn: async () => {
      const list = await toggleFavorite(recipeId);
      return list.some((row) => isSameRecipe(row, recipeId));
    },
    onSuccess: (isNowFavorite) => {
      queryClient.setQueryData(favoriteStatusKey(account, recipeId), isNowFavorite);
    },
  });
  return { ...mutation, isInFlight };
}
