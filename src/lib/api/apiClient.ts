import { unwrapRecipesResponse, type Recipe } from '@/features/catalogue/services/recipeListModel';
import { getToken } from '@/lib/session/signInKeys';
import { isRecord, readNumber, readPositiveId } from '@/lib/json';

import { API_BASE_URL } from '@/lib/config';
import { fetchTextWithTimeout, isTimeoutError, JSON_REQUEST_TIMEOUT_MS, stripByteOrderMark, withTimeout } from '@/lib/http';
import type { RecipeImageFields } from './recipeImages';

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

export type QueryValue = string | number | boolean | null | undefined;
/** Keys in the order given; a key whose value is null or undefined is left out. */
export type QueryParams = Record<string, QueryValue> | readonly (readonly [string, QueryValue])[];

export type ApiRequestOptions = {
  params?: QueryParams;
  headers?: Record<string, string>;
  /** A failure of this request writes no console line. */
  skipAuthErrorLog?: boolean;
  /** Time limit of the whole exchange; 15 000 ms unless given (uploads take longer). */
  timeoutMs?: number;
};

export type ApiResponse = { status: number; data: unknown };

const QUIET_AUTH_ERRORS = ['Token manquant', 'Token expiré'];


export function buildQueryString(params: QueryParams | undefined): string {
  if (!params) return '';
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const search = new URLSearchParams();
  for (const [key, value] of entries as [string, QueryValue][]) {
    if (value === undefined || value === null) continue;
    search.append(key, String(value));
  }
  return search.toString();
}

function withQuery(path: string, params: QueryParams | undefined): string {
  const query = buildQueryString(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** An answer body: JSON when it parses, else the text received ('' for an empty body). */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(stripByteOrderMark(text));
  } catch {
    return text;
  }
}

function isQuietFailure(path: string, options: ApiRequestOptions, status: number | undefined, data: unknown): boolean {
  if (options.skipAuthErrorLog) return true;
  if (status === 404) return true;
  if (status === 401 && (path.includes('planning.php') || path.includes('favorites.php')) && isRecord(data)) {
    return typeof data.error === 'string' && QUIET_AUTH_ERRORS.includes(data.error);
  }
  return false;
}

function logFailure(path: string, options: ApiRequestOptions, status: number | undefined, data: unknown, message: string) {
  if (isQuietFailure(path, options, status, data)) return;
  console.error('🚨 Erreur API:', path, data !== undefined && data !== '' ? data : message);
}

function buildHeaders(callerHeaders: Record<string, string> | undefined, token: string | null, body: unknown): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  for (const [name, value] of Object.entries(callerHeaders ?? {})) {
    const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (existing) delete headers[existing];
    headers[name] = value;
  }
  if (token) {
    Object.keys(headers)
      .filter((key) => key.toLowerCase() === 'authorization')
      .forEach((key) => delete headers[key]);
    headers.Authorization = `Bearer ${token}`;
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The platform writes "multipart/form-data" with the body's boundary itself.
    Object.keys(headers)
      .filter((key) => key.toLowerCase() === 'content-type')
      .forEach((key) => delete headers[key]);
  }
  return headers;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return body;
  if (typeof body === 'string') return body;
  return JSON.stringify(body);
}

async function request(method: 'GET' | 'POST' | 'DELETE', path: string, body: unknown, options: ApiRequestOptions = {}): Promise<ApiResponse> {
  let token: string | null;
  try {
    token = await getToken();
  } catch (error) {
    logFailure('', options, undefined, undefined, error instanceof Error ? error.message : String(error));
    throw error;
  }
  const pathWithQuery = withQuery(path, options.params);
  const url = `${API_BASE_URL}${pathWithQuery}`;
  const logPath = pathWithQuery !== '' ? pathWithQuery : url;

  let answer: { status: number; text: string };
  try {
    answer = await withTimeout(async (signal) => {
      const response = await fetch(url, { method, headers: buildHeaders(options.headers, token, body), body: encodeBody(body), signal });
      return { status: response.status, text: await response.text() };
    }, options.timeoutMs ?? JSON_REQUEST_TIMEOUT_MS);
  } catch (failure) {
    const message = isTimeoutError(failure)
      ? 'Délai de réponse dépassé'
      : failure instanceof Error && failure.message !== ''
        ? failure.message
        : 'Erreur réseau';
    logFailure(logPath, options, undefined, undefined, message);
    throw createApiError(message);
  }

  const data = parseBody(answer.text);
  if (answer.status >= 200 && answer.status <= 299) return { status: answer.status, data };
  const message = `Erreur HTTP ${answer.status}`;
  logFailure(logPath, options, answer.status, data, message);
  throw createApiError(message, answer.status, data);
}

/** The one client of the app's API server: base address, 15 s limit, JSON headers, stored bearer token. */
export const apiClient = {
  get: (path: string, options?: ApiRequestOptions) => request('GET', path, undefined, options),
  post: (path: string, body?: unknown, options?: ApiRequestOptions) => request('POST', path, body, options),
  delete: (path: string, options?: ApiRequestOptions) => request('DELETE', path, undefined, options),
};

export { readPositiveId };

/* ---------- Pantry mirror ---------- */

/** One element of the pantry mirror; the pantry service builds it in one of these forms. */
export type StockSyncItem =
  | { ingredient_id: number; quantity: number }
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
  let value: unknown;
  try {
    value = JSON.parse(stripByteOrderMark(text));
  } catch {
    return { success: false, error: 'invalid_json', raw: text, status };
  }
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
    const token = await getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const answer = await fetchTextWithTimeout(`${API_BASE_URL}/sync_stock.php`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ items }),
    });
    console.log('📡 syncStock → status:', answer.status, answer.text);
    const result = readSyncAnswer(answer.status, answer.text);
    if (answer.ok && result.success !== false) console.log('✅ syncStock → OK:', result);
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

/** The recipes the pantry of `userId` covers, as the server ranks them. A second argument is ignored. */
export async function suggestRecipes(userId: number | string, _unused?: unknown): Promise<RecipeSuggestion[]> {
  const id = readPositiveId(userId);
  if (id === null) throw new Error('user_id invalide');
  const { data } = await apiClient.get('/suggest.php', { params: { user_id: id } });
  if (!isRecord(data) || !Array.isArray(data.recipes)) return [];
  return data.recipes.filter(isRecord) as RecipeSuggestion[];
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

export async function getAppStats(): Promise<AppStats | null> {
  try {
    const { data } = await apiClient.get('/stats.php');
    if (!isRecord(data)) return null;
    return { users: readNumber(data.users), recipes: readNumber(data.recipes) };
  } catch (error) {
    console.warn('Erreur stats:', error);
    return null;
  }
}

/* ---------- Lenient JSON ---------- */

export type SafeJson = { ok: true; value: unknown } | { ok: false };

function tryParse(text: string): SafeJson {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Reads JSON out of a text that may carry a BOM, blanks or server warnings around it. */
export function parseJsonSafely(input: string): SafeJson {
  const text = stripByteOrderMark(typeof input === 'string' ? input : '').trim();
  if (text === '') return { ok: false };
  const whole = tryParse(text);
  if (whole.ok) return whole;
  const openBrace = text.indexOf('{');
  const closeBrace = text.lastIndexOf('}');
  if (openBrace >= 0 && closeBrace > openBrace) {
    const object = tryParse(text.slice(openBrace, closeBrace + 1));
    if (object.ok) return object;
  }
  const openBracket = text.indexOf('[');
  const closeBracket = text.lastIndexOf(']');
  if (openBracket < 0 || closeBracket <= openBracket) return { ok: false };
  return tryParse(text.slice(openBracket, closeBracket + 1));
}
