import { getToken } from '@/lib/session/authUser';
import type { Recipe } from './recipeListModel';

import { apiClient, readPositiveId, type ApiRequestOptions } from '@/lib/api/apiClient';
import { isRecord } from '@/lib/json';

/** One favourite as GET /favorites.php lists it: a recipe row, held as received. */
export type FavoriteRow = Recipe;

export type FavoritesListRead = { kind: 'ok'; rows: FavoriteRow[] } | { kind: 'signed-out' } | { kind: 'failed'; error: unknown };

const PATH = '/favorites.php';

function requestOptions(token: string, extra: Partial<ApiRequestOptions> = {}): ApiRequestOptions {
  return { ...extra, headers: { Authorization: `Bearer ${token}` }, skipAuthErrorLog: true };
}

/** The list read, telling a failed request from an empty list. Any body but an array is an empty list. */
export async function readFavoritesList(): Promise<FavoritesListRead> {
  const token = await getToken();
  if (!token) return { kind: 'signed-out' };
  try {
    const { data } = await apiClient.get(PATH, requestOptions(token));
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
    await apiClient.post(PATH, { recipe_id: id }, requestOptions(token));
    return true;
  } catch {
    return false;
  }
}

export async function removeFavoriteIfAuthed(recipeId: unknown): Promise<boolean> {
  const token = await getToken();
  const id = readPositiveId(recipeId);
  if (!token || id === null) return false;
  try {
    await apiClient.delete(PATH, requestOptions(token, { params: { id } }));
    return true;
  } catch {
    return false;
  }
}
