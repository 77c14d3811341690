import { API_BASE_URL } from '@/lib/config';
import { abortError, isTimeoutError, JSON_REQUEST_TIMEOUT_MS, stripByteOrderMark, throwIfAborted, withTimeout } from '@/lib/http';
import { isRecord } from '@/lib/json';
import { getToken } from '@/lib/session/signInKeys';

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
  /** The caller gives the request up (its screen is gone): it ends with an AbortError, logged as nothing. */
  signal?: AbortSignal;
};

export type ApiSendOptions = ApiRequestOptions & {
  body?: unknown;
  /** No bearer token, even when one is stored: for the requests that must not carry it. */
  withoutToken?: boolean;
  /** A 2xx body that is not strict JSON is `bad-data` instead of its text. */
  expectJson?: boolean;
};

export type ApiMethod = 'GET' | 'POST' | 'DELETE';

/**
 * How one request to the app's API ended. `data` is the body parsed as JSON when it
 * parses, else the text received ('' for an empty body); `text` is the body as received.
 */
export type ApiResult =
  | { kind: 'ok'; status: number; data: unknown; text: string }
  | { kind: 'http'; status: number; data: unknown; text: string }
  | { kind: 'timeout' }
  | { kind: 'network'; detail: string }
  | { kind: 'bad-data'; status: number; text: string };

export type ApiFailure = Exclude<ApiResult, { kind: 'ok' }>;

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

type ParsedBody = { isJson: boolean; value: unknown };

function parseBody(text: string): ParsedBody {
  if (text === '') return { isJson: false, value: '' };
  try {
    return { isJson: true, value: JSON.parse(stripByteOrderMark(text)) };
  } catch {
    return { isJson: false, value: text };
  }
}

function isQuietFailure(path: string, options: ApiSendOptions, status: number | undefined, data: unknown): boolean {
  if (options.skipAuthErrorLog) return true;
  if (status === 404) return true;
  if (status === 401 && (path.includes('planning.php') || path.includes('favorites.php')) && isRecord(data)) {
    return typeof data.error === 'string' && QUIET_AUTH_ERRORS.includes(data.error);
  }
  return false;
}

function logFailure(path: string, options: ApiSendOptions, status: number | undefined, data: unknown, message: string) {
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
  if (body instanceof URLSearchParams) return body.toString();
  return JSON.stringify(body);
}

/**
 * Sends one request to the app's API: base address, JSON headers, the stored bearer
 * token, a time limit, no retry. Every outcome is a result; it rejects only when the
 * stored token cannot be read, before anything is sent, and with an AbortError when the
 * caller's `signal` gives the request up (neither a time-out nor a failure: nobody waits
 * for its answer any more).
 */
export async function sendApiRequest(method: ApiMethod, path: string, options: ApiSendOptions = {}): Promise<ApiResult> {
  throwIfAborted(options.signal);
  let token: string | null = null;
  if (!options.withoutToken) {
    try {
      token = await getToken();
    } catch (error) {
      logFailure('', options, undefined, undefined, error instanceof Error ? error.message : String(error));
      throw error;
    }
  }
  const pathWithQuery = withQuery(path, options.params);
  const url = `${API_BASE_URL}${pathWithQuery}`;
  const logPath = pathWithQuery !== '' ? pathWithQuery : url;

  let answer: { status: number; text: string };
  try {
    answer = await withTimeout(async (signal) => {
      const response = await fetch(url, {
        method,
        headers: buildHeaders(options.headers, token, options.body),
        body: encodeBody(options.body),
        signal,
      });
      return { status: response.status, text: await response.text() };
    }, options.timeoutMs ?? JSON_REQUEST_TIMEOUT_MS, options.signal);
  } catch (failure) {
    if (options.signal?.aborted) throw abortError();
    if (isTimeoutError(failure)) {
      logFailure(logPath, options, undefined, undefined, 'Délai de réponse dépassé');
      return { kind: 'timeout' };
    }
    const detail = failure instanceof Error && failure.message !== '' ? failure.message : 'Erreur réseau';
    logFailure(logPath, options, undefined, undefined, detail);
    return { kind: 'network', detail };
  }

  const body = parseBody(answer.text);
  if (answer.status >= 200 && answer.status <= 299) {
    if (options.expectJson && !body.isJson) return { kind: 'bad-data', status: answer.status, text: answer.text };
    return { kind: 'ok', status: answer.status, data: body.value, text: answer.text };
  }
  logFailure(logPath, options, answer.status, body.value, `Erreur HTTP ${answer.status}`);
  return { kind: 'http', status: answer.status, data: body.value, text: answer.text };
}
