// Time limits of the requests sent outside apiClient, so that no screen waits for ever.
export const JSON_REQUEST_TIMEOUT_MS = 15_000;
export const UPLOAD_REQUEST_TIMEOUT_MS = 60_000;

export type TimeoutError = Error & { name: 'TimeoutError'; timeoutMs: number };

export function isTimeoutError(value: unknown): value is TimeoutError {
  return value instanceof Error && value.name === 'TimeoutError';
}

function timeoutError(timeoutMs: number): TimeoutError {
  const error = new Error(`Délai de réponse dépassé (${timeoutMs} ms)`) as TimeoutError;
  error.name = 'TimeoutError';
  error.timeoutMs = timeoutMs;
  return error;
}

/**
 * fetch that gives up when no answer has come within `timeoutMs`; a time-out rejects
 * with a TimeoutError. Use fetchTextWithTimeout to bound the body's reading too.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = JSON_REQUEST_TIMEOUT_MS,
): Promise<Response> {
  return withTimeout((signal) => fetch(url, { ...init, signal }), timeoutMs);
}

/** Runs `work` with an abort signal that fires after `timeoutMs`; the time-out wins the race. */
export async function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, timeoutMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches and reads the answer as text within one time limit. */
export async function fetchTextWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = JSON_REQUEST_TIMEOUT_MS,
): Promise<{ status: number; ok: boolean; text: string }> {
  return withTimeout(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  }, timeoutMs);
}

/** A leading byte-order mark, which some PHP servers write before their JSON. */
export function stripByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
