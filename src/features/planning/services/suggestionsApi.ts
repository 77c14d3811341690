import { apiClient } from '@/lib/api/apiClient';
import type { RecipeImageFields } from '@/lib/api/recipeImages';
import { isRecord, readPositiveId } from '@/lib/json';

export type MissingIngredient = {
  ingredient_id: number;
  name: string;
  missing: number;
  have: number;
  unit: string | null;
};

export type RecipeSuggestion = RecipeImageFields & {
  id: number;
  title: string;
  coverage: number;
  match_type: 'full' | 'partial' | 'low';
  stock_status?: string;
  missing: MissingIngredient[];
  [field: string]: unknown;
};

export const MALFORMED_SUGGESTIONS = 'MALFORMED_SUGGESTIONS';

/**
 * The recipes the pantry of `userId` covers, as the server ranks them; rejects with
 * `MALFORMED_SUGGESTIONS` on an answer without its list, which the screen tells from
 * "nothing to suggest".
 */
export async function fetchSuggestionList(userId: number | string, signal?: AbortSignal): Promise<RecipeSuggestion[]> {
  const id = readPositiveId(userId);
  if (id === null) throw new Error('user_id invalide');
  const { data } = await apiClient.get('/suggest.php', { params: { user_id: id }, signal });
  if (!isRecord(data) || !Array.isArray(data.recipes)) throw new Error(MALFORMED_SUGGESTIONS);
  return data.recipes.filter(isRecord) as RecipeSuggestion[];
}

/** As `fetchSuggestionList`, an answer without its list counting as empty. A second argument is ignored. */
export async function suggestRecipes(userId: number | string, _unused?: unknown): Promise<RecipeSuggestion[]> {
  try {
    return await fetchSuggestionList(userId);
  } catch (error) {
    if (error instanceof Error && error.message === MALFORMED_SUGGESTIONS) return [];
    throw error;
  }
}
