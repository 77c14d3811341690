import { useQuery } from '@tanstack/react-query';

import { readFavoritesListResult, type FavoriteRow } from '@/features/catalogue/services/favoritesApi';
import { useAccountKey } from '@/lib/session/useAccountKey';

export const FAVORITES_READ_FAILED = 'FAVORITES_READ_FAILED';

/** The favourites screen's list, read when the screen is mounted; signed out it is empty and nothing is sent. */
export function useFavorites() {
  const account = useAccountKey();
  return useQuery<FavoriteRow[]>({
    queryKey: ['favorites', account],
    queryFn: async ({ signal }) => {
      const read = await readFavoritesListResult(signal);
      if (read.kind === 'ok') return read.rows;
      if (read.kind === 'signed-out') return [];
      throw read.kind === 'failed' && read.error instanceof Error ? read.error : new Error(FAVORITES_READ_FAILED);
    },
    enabled: account !== null,
  });
}
