/*
 * Reads the approved recipes and the app's figures through the API client. A failed recipe read
 * rejects, while a failed figures read gives null unless it was aborted.
 */
import { apiClient, isApprovedRecipeStatus } from '@/lib/api/apiClient';
import { unwrapRecipesResponse, type Recipe } from '@/lib/api/recipeRecords';
import { isAbortError } from '@/lib/http';
import { isRecord, readNumber } from '@/lib/json';

export async function getAllRecipes(): Promise<Recipe[]> {
  const { data } = await apiClient.get('/recipes.php', { params: { status: 'approved' } });
  // The rows are filtered again here, whatever the server did with the status parameter.
  return unwrapRecipesResponse(data).filter(isApprovedRecipeStatus);
}

export type AppStats = { users: number | null; recipes: number | null };

export async function getAppStats(signal?: AbortSignal): Promise<AppStats | null> {
  try {
    const { data } = await apiClient.get('/stats.php', { signal });
    if (!isRecord(data)) return null;
    // An unreadable figure becomes null without losing the other.
    return { users: readNumber(data.users), recipes: readNumber(data.recipes) };
  } catch (error) {
    // Given up by its screen: nobody waits for the figures.
    if (isAbortError(error)) throw error;
    console.warn('Erreur stats:', error);
    return null;
  }
}
