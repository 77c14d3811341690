import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken } from '@/lib/session/authUser';
import { parseStoredJson, removeDocument, writeDocument } from '@/platform/documents';

import { addFavoriteIfAuthed, readFavoritesList, removeFavoriteIfAuthed, type FavoriteRow } from './favoritesApi';

export type { FavoriteRow } from './favoritesApi';

const STORAGE_KEY = 'favorites';

// One list for the app run; empty counts as not loaded.
let favorites: FavoriteRow[] = [];
// Bumped when the account changes, so a request of the previous user cannot refill the list.
let generation = 0;

function readId(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/** A row matches when its id and the recipe id are the same number. */
export function isSameRecipe(row: FavoriteRow, recipeId: unknown): boolean {
  const wanted = readId(recipeId);
  return wanted !== null && readId(row.id) === wanted;
}

function asRows(value: unknown): FavoriteRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is FavoriteRow => typeof row === 'object' && row !== null && !Array.isArray(row));
}

async function storeCopy(rows: FavoriteRow[]): Promise<void> {
  try {
    await writeDocument(STORAGE_KEY, rows);
  } catch (error) {
    console.warn('⚠️ Copie locale des favoris non enregistrée', error);
  }
}

/** The in-memory list as it stands; a copy, so callers cannot change it. */
export function currentFavorites(): FavoriteRow[] {
  return [...favorites];
}

export async function loadFavorites(): Promise<FavoriteRow[]> {
  const started = generation;
  const read = await readFavoritesList();
  if (started !== generation) return currentFavorites();
  if (read.kind === 'signed-out') {
    favorites = [];
    return [];
  }
  if (read.kind === 'ok') {
    favorites = read.rows;
    await storeCopy(read.rows);
    return currentFavorites();
  }
  console.warn('⚠️ Favoris API indisponible, cache local', read.error);
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEY);
    if (raw !== null && started === generation) favorites = asRows(parseStoredJson(raw));
  } catch (error) {
    console.warn('⚠️ Copie locale des favoris illisible', error);
  }
  return currentFavorites();
}

export async function isFavorite(recipeId: unknown): Promise<boolean> {
  if (!(await getToken())) return false;
  if (favorites.length === 0) await loadFavorites();
  return favorites.some((row) => isSameRecipe(row, recipeId));
}

/** Adds or removes the recipe; the list after the change. Rejects "CONNECT_REQUIRED" without a sign-in. */
export async function toggleFavorite(recipeId: unknown): Promise<FavoriteRow[]> {
  if (!(await getToken())) throw new Error('CONNECT_REQUIRED');
  const started = generation;
  const isMember = await isFavorite(recipeId);
  if (isMember) {
    if (!(await removeFavoriteIfAuthed(recipeId))) throw new Error('FAVORITE_REMOVE_FAILED');
    if (started !== generation) return currentFavorites();
    favorites = favorites.filter((row) => !isSameRecipe(row, recipeId));
  } else {
    if (!(await addFavoriteIfAuthed(recipeId))) throw new Error('FAVORITE_ADD_FAILED');
    const fresh = await readFavoritesList();
    if (started !== generation) return currentFavorites();
    // The add is recorded on the server even when the list cannot be read right after it.
    favorites = fresh.kind === 'ok' ? fresh.rows : [...favorites, { id: readId(recipeId) ?? undefined }];
  }
  await storeCopy(favorites);
  return currentFavorites();
}

/** Forgets the previous account's favourites: at sign-in and at logout. */
export async function clearFavorites(): Promise<void> {
  generation += 1;
  favorites = [];
  await removeDocument(STORAGE_KEY);
}
