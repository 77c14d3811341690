// Time limits of the requests sent outside apiClient, so that no screen waits for ever.
export const JSON_REQUEST_TIMEOUT_MS = 15_000;
export const UPLOAD_REQUEST_TIMEOUT_MS = 60_000;

export type TimeoutError = Error & { name: 'TimeoutError'; timeoutMs: number };

/** How work given up by its caller ends: the caller's abort signal fired. */
export type AbortError = Error & { name: 'AbortError' };

export function isTimeoutError(value: unknown): value is TimeoutError {
  return value instanceof Error && value.name === 'TimeoutError';
}

export function isAbortError(value: unknown): value is AbortError {
  return value instanceof Error && value.name === 'AbortError';
}

function timeoutError(timeoutMs: number): TimeoutError {
  const error = new Error(`Délai de réponse dépassé (${timeoutMs} ms)`) as TimeoutError;
  error.name = 'TimeoutError';
  error.timeoutMs = timeoutMs;
  return error;
}

export function abortError(): AbortError {
  const error = new Error('Demande annulée') as AbortError;
  error.name = 'AbortError';
  return error;
}

/** Rejects with an AbortError when the caller has already given the work up. */
export function throwIfAborted(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw abortError();
}

/**
 * fetch that gives up when no answer has come within `timeoutMs`; a time-out rejects
 * with a TimeoutError, an abort of `init.signal` with an AbortError. Use
 * fetchTextWithTimeout to bound the body's reading too.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = JSON_REQUEST_TIMEOUT_MS,
): Promise<Response> {
  return withTimeout((signal) => fetch(url, { ...init, signal }), timeoutMs, init.signal);
}

/**
 * Runs `work` with an abort signal that fires after `timeoutMs`, or as soon as the caller's
 * `outsideSignal` fires. The time-out rejects with a TimeoutError and the caller's abort with
 * an AbortError, whichever comes first, even when `work` ignores its signal.
 */
export async function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
  outsideSignal?: AbortSignal | null,
): Promise<T> {
  throwIfAborted(outsideSignal);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening: () => void = () => undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    if (outsideSignal) {
      const onAbort = () => {
        reject(abortError());
        controller.abort();
      };
      outsideSignal.addEventListener('abort', onAbort);
      stopListening = () => outsideSignal.removeEventListener('abort', onAbort);
    }
  });
  try {
    return await Promise.race([work(controller.signal), ended]);
  } finally {
    clearTimeout(timer);
    stopListening();
  }
}

/** Fetches and reads the answer as text within one time limit; `init.signal` may abort it. */
export async function fetchTextWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = JSON_REQUEST_TIMEOUT_MS,
): Promise<{ status: number; ok: boolean; text: string }> {
  return withTimeout(
    async (signal) => {
      const response = await fetch(url, { ...init, signal });
      const text = await response.text();
      return { status: response.status, ok: response.ok, text };
    },
    timeoutMs,
    init.signal,
  );
}

/** A leading byte-order mark, which some PHP servers write before their JSON. */
export function stripByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
