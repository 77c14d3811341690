import { isRecord, readPositiveId } from '@/lib/json';

import { sendApiRequest, type ApiFailure, type ApiMethod, type ApiRequestOptions } from './apiRequest';
import { failureMessage } from './failureMessages';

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

/** A row is approved without any status field, or when the first one present reads "approved". */
export function isApprovedRecipeStatus(row: unknown): boolean {
  if (!isRecord(row)) return false;
  for (const field of ['status', 'recipe_status', 'validation_status']) {
    const value = row[field];
    if (value !== undefined && value !== null) return String(value).toLowerCase() === 'approved';
  }
  return true;
}
