import { clearFavorites } from '@/features/catalogue';
import { persistAuthUser } from '@/lib/session/authUser';

/**
 * Stores a user who has just signed in. The favourites held in memory and in
 * "favorites" belonged to whoever used the phone before, so they go first.
 */
export async function storeSignedInUser(
  user: Parameters<typeof persistAuthUser>[0],
  token: string | null,
  refreshToken: string | null,
): Promise<void> {
  try {
    await clearFavorites();
  } catch (error) {
    console.warn('clearFavorites à la connexion:', error);
  }
  await persistAuthUser(user, token, refreshToken);
}
