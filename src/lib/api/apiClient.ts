import { isAbortError } from '@/lib/http';
import { isRecord, parseJsonText, readNumber, readPositiveId } from '@/lib/json';

import { sendApiRequest, type ApiFailure, type ApiMethod, type ApiRequestOptions } from './apiRequest';
import { failureMessage } from './failureMessages';
import type { RecipeImageFields } from './recipeImages';
import { unwrapRecipesResponse, type Recipe } from './recipeRecords';

export { buildQueryString, type ApiRequestOptions, type QueryParams, type QueryValue } from './apiRequest';

/** How every failed apiClient request ends. `status` and `data` are absent when no answer came. */
export type ApiError = Error & { name: 'ApiError'; status?: number; data?: unknown };

export function createApiError(message: string, status?: number, data?: unknown): ApiError {
  const error = new Error(message) as ApiError;
  error.name = 'ApiError';
  if (status !== undefined) error.status = status;
  if (data !== undefined) error.data = data;
  return error;
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof Error && value.name === 'ApiError';
}

/** A failed result as the client's rejection, with its French sentence as message. */
export function apiErrorOf(failure: ApiFailure): ApiError {
  switch (failure.kind) {
    case 'http':
      return createApiError(failureMessage('http', failure.status), failure.status, failure.data);
    case 'bad-data':
      return createApiError(failureMessage('bad-data'), failure.status, failure.text);
    default:
      return createApiError(failureMessage(failure.kind));
  }
}

export type ApiResponse = { status: number; data: unknown };

async function request(method: ApiMethod, path: string, body: unknown, options: ApiRequestOptions = {}): Promise<ApiResponse> {
  const result = await sendApiRequest(method, path, { ...options, body });
  if (result.kind === 'ok') return { status: result.status, data: result.data };
  throw apiErrorOf(result);
}

/** The one client of the app's API server: base address, 15 s limit, JSON headers, stored bearer token. */
export const apiClient = {
  get: (path: string, options?: ApiRequestOptions) => request('GET', path, undefined, options),
  post: (path: string, body?: unknown, options?: ApiRequestOptions) => request('POST', path, body, options),
  delete: (path: string, options?: ApiRequestOptions) => request('DELETE', path, undefined, options),
};

export { readPositiveId };

/* ---------- Pantry mirror ---------- */

/** One element of the pantry mirror; the pantry service builds it in one of these forms, each with the unit of its quantity. */
export type StockSyncItem =
  | { ingredient_id: number; quantity: number; unit: string }
  | { name: string; quantity: number; unit: string }
  | { ingredient_id: number | null; name: string; unit: string; quantity: number };

/** The server's answer, or one of the failure records; only `success` false means refused. */
export type StockSyncResult = {
  success?: unknown;
  error?: unknown;
  raw?: string;
  detail?: string;
  status?: number;
  [field: string]: unknown;
};

function readSyncAnswer(status: number, text: string): StockSyncResult {
  const isOk = status >= 200 && status <= 299;
  const parsed = parseJsonText(text);
  if (!parsed.ok) return { success: false, error: 'invalid_json', raw: text, status };
  const value = parsed.value;
  if (!isOk) {
    // An error status is never an accepted mirror, whatever the body says.
    const fields = isRecord(value) ? value : {};
    return { ...fields, success: false, error: typeof fields.error === 'string' ? fields.error : 'http_error', status };
  }
  if (isRecord(value)) return value;
  return { success: value !== false, value };
}

export async function syncStock(items: StockSyncItem[]): Promise<StockSyncResult> {
  try {
    // The mirror writes its own console lines.
    const answer = await sendApiRequest('POST', '/sync_stock.php', { body: { items }, skipAuthErrorLog: true });
    if (answer.kind !== 'ok' && answer.kind !== 'http') {
      const detail = answer.kind === 'network' ? answer.detail : failureMessage(answer.kind);
      console.warn('❌ syncStock → exception JS:', detail);
      return { success: false, error: 'exception', detail };
    }
    console.log('📡 syncStock → status:', answer.status, answer.text);
    const result = readSyncAnswer(answer.status, answer.text);
    if (answer.kind === 'ok' && result.success !== false) console.log('✅ syncStock → OK:', result);
    else console.warn("⚠️ syncStock → erreur renvoyée par l'API:", result);
    return result;
  } catch (error) {
    console.warn('❌ syncStock → exception JS:', error);
    return { success: false, error: 'exception', detail: error instanceof Error ? error.message : String(error) };
  }
}

/* ---------- Suggestions, catalogue, stats ---------- */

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
export async function fetchSuggestionList(userId: number | string): Promise<RecipeSuggestion[]> {
  const id = readPositiveId(userId);
  if (id === null) throw new Error('user_id invalide');
  const { data } = await apiClient.get('/suggest.php', { params: { user_id: id } });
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

/** A row is approved without any status field, or when the first one present reads "approved". */
export function isApprovedRecipeStatus(row: unknown): boolean {
  if (!isRecord(row)) return false;
  for (const field of ['status', 'recipe_status', 'validation_status']) {
    const value = row[field];
    if (value !== undefined && value !== null) return String(value).toLowerCase() === 'approved';
  }
  return true;
}

export async function getAllRecipes(): Promise<Recipe[]> {
  const { data } = await apiClient.get('/recipes.php', { params: { status: 'approved' } });
  return unwrapRecipesResponse(data).filter(isApprovedRecipeStatus);
}

export type AppStats = { users: number | null; recipes: number | null };

export async function getAppStats(signal?: AbortSignal): Promise<AppStats | null> {
  try {
    const { data } = await apiClient.get('/stats.php', { signal });
    if (!isRecord(data)) return null;
    return { users: readNumber(data.users), recipes: readNumber(data.recipes) };
  } catch (error) {
    // Given up by its screen: nobody waits for the figures.
    if (isAbortError(error)) throw error;
    console.warn('Erreur stats:', error);
    return null;
  }
}
