import { apiClient, readPositiveId, type ApiRequestOptions } from '@/lib/api/apiClient';
import { isRecord } from '@/lib/json';
import { getToken } from '@/lib/session/authUser';

import type { Recipe } from './recipeListModel';


/** One favourite as GET /favorites.php lists it: a recipe row, held as received. */
export type FavoriteRow = Recipe;

export type FavoritesListRead = { kind: 'ok'; rows: FavoriteRow[] } | { kind: 'signed-out' } | { kind: 'failed'; error: unknown };

const PATH = '/favorites.php';

// The client sends the stored token; these requests write no console line of their own.
function requestOptions(extra: Partial<ApiRequestOptions> = {}): ApiRequestOptions {
  return { ...extra, skipAuthErrorLog: true };
}

/**
 * A change of the star the server confirmed: a JSON object with `success` true. Anything
 * else under a 2xx (a page that is not JSON, `{"data":"x"}`, a refusal) did not change it.
 */
function isConfirmedChange(data: unknown): boolean {
  return isRecord(data) && data.success === true;
}

/** The list read, telling a failed request from an empty list. Any body but an array is an empty list. */
export async function readFavoritesList(): Promise<FavoritesListRead> {
  const token = await getToken();
  if (!token) return { kind: 'signed-out' };
  try {
    const { data } = await apiClient.get(PATH, requestOptions());
    // A row that is not an object cannot be shown or matched.
    return { kind: 'ok', rows: Array.isArray(data) ? (data.filter(isRecord) as FavoriteRow[]) : [] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The signed-in user's favourites; an empty list without a token or when the request fails. */
export async function fetchFavoritesIfAuthed(): Promise<FavoriteRow[]> {
  const read = await readFavoritesList();
  return read.kind === 'ok' ? read.rows : [];
}

export async function addFavoriteIfAuthed(recipeId: unknown): Promise<boolean> {
  const token = await getToken();
  const id = readPositiveId(recipeId);
  if (!token || id === null) return false;
  try {
    const { data } = await apiClient.post(PATH, { recipe_id: id }, requestOptions());
    return isConfirmedChange(data);
  } catch {
    return false;
  }
}

export async function removeFavoriteIfAuthed(recipeId: unknown): Promise<boolean> {
  const token = await getToken();
  const id = readPositiveId(recipeId);
  if (!token || id === null) return false;
  try {
    const { data } = await apiClient.delete(PATH, requestOptions({ params: { id } }));
    return isConfirmedChange(data);
  } catch {
    return false;
  }
}

export type FavoritesListResult = FavoritesListRead | { kind: 'bad-data' };

/** The list read for the favourites screen: a 200 whose body is no list is a failure, not an empty list. */
export async function readFavoritesListResult(signal?: AbortSignal): Promise<FavoritesListResult> {
  const token = await getToken();
  if (!token) return { kind: 'signed-out' };
  try {
    const { data } = await apiClient.get(PATH, { skipAuthErrorLog: true, signal });
    if (!Array.isArray(data)) return { kind: 'bad-data' };
    return { kind: 'ok', rows: data.filter(isRecord) as FavoriteRow[] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
