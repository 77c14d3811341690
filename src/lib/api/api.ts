import { isRecord, isSet, type JsonRecord } from '@/lib/json';
import { fetchUserProfileFromServer, readStoredUser, restoreAccessTokenFromRefreshToken, type AuthUser } from '@/lib/session/authUser';

import { apiClient, isApprovedRecipeStatus, readPositiveId, type QueryValue } from './apiClient';
import { normalizeRecipeImageFields } from './recipeImages';
import { normalizeRecipeIngredient, type RecipeIngredient } from './recipeIngredients';
import type { Recipe } from './recipeRecords';

/**
 * The signed-in user: the server's profile, else the stored record. Renews the access
 * token first when only a refresh token is stored; fails only when that request fails.
 */
async function getUser(signal?: AbortSignal): Promise<AuthUser | JsonRecord | null> {
  await restoreAccessTokenFromRefreshToken();
  const profile = await fetchUserProfileFromServer(signal);
  if (profile && profile.id !== 0) return profile;
  return readStoredUser();
}

/* ---------- Recipes ---------- */

export type RecipeStep = {
  step_number?: number;
  order_index?: number | string;
  instruction?: string;
  content?: string;
  group_order?: number;
  group_title?: string;
  [field: string]: unknown;
};

export type ApiNutrition = {
  calories?: number | string | null;
  proteines?: number | string | null;
  glucides?: number | string | null;
  lipides?: number | string | null;
  fibres?: number | string | null;
  nutriscore?: string | null;
  [field: string]: unknown;
};

export type RecipeDetailPayload = Recipe & {
  slug?: string;
  ingredients: RecipeIngredient[];
  steps?: RecipeStep[];
  nutrition?: ApiNutrition | null;
};

export const RECIPE_NOT_FOUND = 'Recette introuvable';

/** Keeps the approved rows of a recipe list answer, in the answer's own shape. */
export function filterApprovedRecipesPayload(data: unknown): unknown {
  if (Array.isArray(data)) return data.filter(isApprovedRecipeStatus);
  if (isRecord(data) && Array.isArray(data.recipes)) return { ...data, recipes: data.recipes.filter(isApprovedRecipeStatus) };
  if (isRecord(data) && Array.isArray(data.data)) return { ...data, data: data.data.filter(isApprovedRecipeStatus) };
  return data;
}

async function recipes(params: Record<string, QueryValue> = {}, signal?: AbortSignal): Promise<unknown> {
  const status = params.status ?? 'approved';
  const { data } = await apiClient.get('/recipes.php', { params: { ...params, status }, signal });
  return filterApprovedRecipesPayload(data);
}

export function normalizeRecipeDetailPayload(recipe: unknown): RecipeDetailPayload {
  const copy: JsonRecord = normalizeRecipeImageFields(isRecord(recipe) ? recipe : {});
  const nested = isRecord(copy.recipe) ? copy.recipe : undefined;
  const rows = Array.isArray(copy.ingredients) ? copy.ingredients : Array.isArray(nested?.ingredients) ? nested.ingredients : [];
  // A row that is not an object is not an ingredient line.
  copy.ingredients = rows.filter(isRecord).map((row) => normalizeRecipeIngredient(row));
  return copy as RecipeDetailPayload;
}

/**
 * The recipe object of a recipe answer: its `data` object when it has one, else the body.
 * An answer that refuses or carries no recipe rejects, so nothing goes on with an empty recipe.
 */
function pickRecipeObject(body: unknown): JsonRecord {
  if (!isRecord(body)) throw new Error(RECIPE_NOT_FOUND);
  const recipe = isRecord(body.data) ? body.data : body.success === false ? null : body;
  if (!recipe || recipe.success === false) throw new Error(RECIPE_NOT_FOUND);
  if (!isSet(recipe.id) && !isSet(recipe.title)) throw new Error(RECIPE_NOT_FOUND);
  return recipe;
}

async function recipe(id: number | string, signal?: AbortSignal): Promise<RecipeDetailPayload> {
  const recipeId = readPositiveId(id);
  if (recipeId === null) throw new Error(RECIPE_NOT_FOUND);
  const { data } = await apiClient.get('/recipe.php', { params: { id: recipeId }, signal });
  return normalizeRecipeDetailPayload(pickRecipeObject(data));
}

async function recipeBySlug(slug: string, signal?: AbortSignal): Promise<RecipeDetailPayload> {
  const text = typeof slug === 'string' ? slug.trim() : '';
  if (text === '') throw new Error(RECIPE_NOT_FOUND);
  const { data } = await apiClient.get('/recipe.php', { params: { slug: text }, signal });
  return normalizeRecipeDetailPayload(pickRecipeObject(data));
}

/**
 * The reads of the API server that several features share: the signed-in user and the recipes.
 * Each feature keeps its own endpoints (sign-in in account, the review post and the proposal in
 * catalogue, the planning post and the suggestions in planning, the ingredient search and the
 * stock sync in the pantry): src/lib imports no feature, so this object holds only what stays
 * here. It holds no state.
 */
export const api = {
  getUser,
  recipes,
  recipe,
  recipeBySlug,
  normalizeRecipeDetailPayload,
};
