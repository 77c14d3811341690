/** A scripted global fetch: answers are queued per test; every call is recorded. */
export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string }
  | { networkError: string }
  | { hang: true };

export type RecordedCall = { url: string; method: string; headers: Record<string, string>; body: unknown };

const queue: FakeAnswer[] = [];
/**
 * Shared by every importer, so it is emptied in place and never replaced: a test keeps reading the
 * same array.
 */
export const fetchCalls: RecordedCall[] = [];

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers = init?.headers;
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  // Spreading a Headers instance would give an empty object, so its entries are copied one by one;
  // their names come out in lower case.
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const copy: Record<string, string> = {};
    headers.forEach((value, key) => {
      copy[key] = value;
    });
    return copy;
  }
  return { ...(headers as Record<string, string>) };
}

function fakeResponse(status: number, text: string) {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

export function installFetchMock(): jest.Mock {
  const mock = jest.fn((url: string, init?: RequestInit) => {
    // Recorded before an answer is picked, so requests that fail or hang are listed too.
    fetchCalls.push({ url: String(url), method: init?.method ?? 'GET', headers: headersOf(init), body: init?.body });
    const answer = queue.shift();
    if (!answer) return Promise.reject(new Error(`Unexpected request to ${url}`));
    if ('networkError' in answer) return Promise.reject(new TypeError(answer.networkError));
    if ('hang' in answer) {
      return new Promise((_resolve, reject) => {
        // Only an abort settles this promise; without a signal it stays pending.
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    // `text` wins over `body`: { body: { a: 1 } } gives '{"a":1}' with status 200, while { status:
    // 204 } gives an empty text, on which json() rejects.
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return Promise.resolve(fakeResponse(answer.status ?? 200, text));
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** Queues the answers of the next requests, in order. */
export function answerFetch(...answers: FakeAnswer[]): void {
  queue.push(...answers);
}

export function resetFetchMock(): void {
  queue.length = 0;
  fetchCalls.length = 0;
}

/** The JSON body of a recorded call. */
export function jsonBodyOf(call: RecordedCall): unknown {
  // A string that is not JSON throws here; a body of another kind, or none, comes back as
  // recorded.
  return typeof call.body === 'string' ? JSON.parse(call.body) : call.body;
}

/** The fake fetch installed and emptied before each test. */
export function fakeFetchInEachTest(): void {
  beforeEach(() => {
    installFetchMock();
    resetFetchMock();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Fake timers a test switched on would otherwise carry over into the next one.
    jest.useRealTimers();
  });
}
