/*
 * Covers the layer below the client, where an outcome is returned as a tagged result instead of
 * thrown, and then the sentences the client makes from those results. The first group calls
 * sendApiRequest directly and compares whole results; the second goes through apiClient and reads
 * the message of the rejection. Aborting is the exception to the result rule: it rejects with an
 * AbortError in both layers. Slow answers are simulated with a hanging fetch and fake timers, so
 * no test really waits.
 */
import { setToken } from '@/lib/session/signInKeys';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../test/fetchMock';

import { apiClient, isApiError, type ApiError } from './apiClient';
import { sendApiRequest, type ApiResult } from './apiRequest';
import {
  NETWORK_FAILURE_MESSAGE,
  REQUEST_REFUSED_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  TIMEOUT_FAILURE_MESSAGE,
} from './failureMessages';

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  // Replaced before each test, which also lets the abort test assert that nothing was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the fake timers of the time-out and abort tests, so that the next test starts on the
  // real clock.
  jest.useRealTimers();
});

describe('sendApiRequest', () => {
  // expectJson matters for 2xx answers alone: the status is checked first, so the 500 stays `http`
  // although the option is set. An empty 200 counts as not JSON, hence `bad-data` with an empty
  // text.
  it.each<[string, Parameters<typeof answerFetch>[0], { expectJson?: boolean }, ApiResult]>([
    ['a JSON 200', { body: { a: 1 } }, {}, { kind: 'ok', status: 200, data: { a: 1 }, text: '{"a":1}' }],
    ['a text 200', { text: 'bonjour' }, {}, { kind: 'ok', status: 200, data: 'bonjour', text: 'bonjour' }],
    ['a text 200 where JSON is expected', { text: '<html>' }, { expectJson: true }, { kind: 'bad-data', status: 200, text: '<html>' }],
    ['an empty 200 where JSON is expected', { text: '' }, { expectJson: true }, { kind: 'bad-data', status: 200, text: '' }],
    ['a 500', { status: 500, body: { error: 'x' } }, { expectJson: true }, { kind: 'http', status: 500, data: { error: 'x' }, text: '{"error":"x"}' }],
    ['no network', { networkError: 'Network request failed' }, {}, { kind: 'network', detail: 'Network request failed' }],
  ])('gives %s as one result', async (_label, answer, options, expected) => {
    answerFetch(answer);
    await expect(sendApiRequest('GET', '/x.php', options)).resolves.toEqual(expected);
  });

  it('gives a time-out after 15 seconds', async () => {
    jest.useFakeTimers();
    answerFetch({ hang: true });
    const pending = sendApiRequest('GET', '/slow.php');
    await jest.advanceTimersByTimeAsync(15_000);
    // A time-out carries no status or text, since no answer was received.
    await expect(pending).resolves.toEqual({ kind: 'timeout' });
  });

  describe("the caller's abort signal", () => {
    it('ends a request waiting for its answer with an AbortError, logged as nothing and sent on to no screen', async () => {
      jest.useFakeTimers();
      answerFetch({ hang: true });
      const controller = new AbortController();
      const pending = sendApiRequest('GET', '/slow.php', { signal: controller.signal });
      // Both handlers are attached before the clock moves. The rejection happens while the test is
      // still advancing timers, and without a handler by then it could be reported as unhandled.
      const outcome = pending.then(
        (result) => ({ result }),
        (error: unknown) => ({ error }),
      );
      await jest.advanceTimersByTimeAsync(1_000);
      controller.abort();
      // 1,000 ms plus 20,000 ms goes well past the 15,000 ms limit, so a time-out left running
      // after the abort would have shown up as a second outcome or a log line.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await outcome).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
      expect(fetchCalls).toHaveLength(1);
      expect(console.error).not.toHaveBeenCalled();
    });

    // The signal is checked at the very start, before the token is read. The error keeps its name
    // through apiClient, so callers can tell a request given up from an ApiError.
    it('sends nothing once the signal has fired', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(apiClient.get('/x.php', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
      expect(fetchCalls).toHaveLength(0);
    });

    it('changes nothing for a request that answers before any abort', async () => {
      answerFetch({ body: { a: 1 } });
      const controller = new AbortController();
      await expect(apiClient.get('/x.php', { signal: controller.signal })).resolves.toEqual({ status: 200, data: { a: 1 } });
      // Aborting after the answer is what a closing screen may do; the finished request must not
      // turn into a late rejection.
      controller.abort();
    });
  });

  it('leaves the stored token out when asked to', async () => {
    await setToken('stored.jwt');
    answerFetch({ body: {} }, { body: {} });
    // This first request shows that the token is stored and normally sent, so its absence from the
    // second can be put down to withoutToken.
    await sendApiRequest('GET', '/a.php');
    await sendApiRequest('POST', '/b.php', { withoutToken: true, body: { refresh_token: 'r' } });
    expect(fetchCalls[0].headers.Authorization).toBe('Bearer stored.jwt');
    expect(fetchCalls[1].headers.Authorization).toBeUndefined();
  });
});

describe('apiClient failures read as French sentences', () => {
  // Gives the ApiError itself so that its message can be read; a success or another kind of error
  // fails the test.
  async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
    try {
      await promise;
    } catch (error) {
      if (isApiError(error)) return error;
      throw error;
    }
    throw new Error('expected a failure');
  }

  // Platforms word a lost connection differently, yet both wordings must give the same sentence.
  // The 403 row shows that the server's own text, 'Interdit', does not become the message.
  it.each<[string, Parameters<typeof answerFetch>[0], string]>([
    ['no network (Android)', { networkError: 'Network request failed' }, NETWORK_FAILURE_MESSAGE],
    ['no network (browser)', { networkError: 'Failed to fetch' }, NETWORK_FAILURE_MESSAGE],
    ['a 500', { status: 500, text: '' }, SERVER_FAILURE_MESSAGE],
    ['a 503 with a page', { status: 503, text: '<html>' }, SERVER_FAILURE_MESSAGE],
    ['a 403', { status: 403, body: { error: 'Interdit' } }, REQUEST_REFUSED_MESSAGE],
  ])('%s', async (_label, answer, message) => {
    answerFetch(answer);
    const error = await failureOf(apiClient.get('/x.php'));
    expect(error.message).toBe(message);
    // Guards against technical wording reaching the user, even if one of the message constants
    // were changed to contain it.
    expect(error.message).not.toMatch(/Erreur HTTP|Failed to fetch|Network request failed/);
  });

  it('a time-out', async () => {
    jest.useFakeTimers();
    answerFetch({ hang: true });
    // failureOf is called before the clock advances, so its catch is already waiting when the time
    // limit rejects the request.
    const pending = failureOf(apiClient.get('/slow.php'));
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await pending).message).toBe(TIMEOUT_FAILURE_MESSAGE);
  });

  // The sentence is for display; code that needs the cause reads status and data, where the
  // server's error text is kept.
  it('keeps the status and body beside the sentence', async () => {
    answerFetch({ status: 500, body: { error: 'Base indisponible' } });
    const error = await failureOf(apiClient.post('/p.php', {}));
    expect(error).toMatchObject({ status: 500, data: { error: 'Base indisponible' } });
  });
});
