import { isRecord } from '@/lib/json';

import { api } from './api';
import { isApprovedRecipeStatus, type QueryValue } from './apiClient';
import { unwrapRecipesResponse, type Recipe } from './recipeRecords';

export type RecipeListResult = { kind: 'ok'; rows: Recipe[] } | { kind: 'failed'; error: unknown } | { kind: 'bad-data' };

/** Thrown by the list reads whose answer holds no list (an HTML page, a text, an object without rows). */
export const MALFORMED_RECIPE_LIST = 'MALFORMED_RECIPE_LIST';

/** Whether a list answer carries its rows where `unwrapRecipesResponse` looks for them. */
export function holdsRecipeList(body: unknown): boolean {
  if (Array.isArray(body)) return true;
  return isRecord(body) && (Array.isArray(body.recipes) || Array.isArray(body.data));
}

/**
 * A recipe list read that tells a failed or malformed answer from a real empty list,
 * for the screens that must not show "nothing found" when nothing could be read.
 */
export async function fetchRecipeListResult(params: Record<string, QueryValue> = {}, signal?: AbortSignal): Promise<RecipeListResult> {
  let body: unknown;
  try {
    body = await api.recipes(params, signal);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!holdsRecipeList(body)) return { kind: 'bad-data' };
  return { kind: 'ok', rows: unwrapRecipesResponse(body).filter(isApprovedRecipeStatus) };
}

/** The rows of one list read; rejects on a failed or malformed answer. */
export async function fetchRecipeRows(params: Record<string, QueryValue> = {}, signal?: AbortSignal): Promise<Recipe[]> {
  const result = await fetchRecipeListResult(params, signal);
  if (result.kind === 'ok') return result.rows;
  if (result.kind === 'failed') throw result.error;
  throw new Error(MALFORMED_RECIPE_LIST);
}
