/*
 * Pins down what apiClient puts on the wire and how it ends a request. Calls run through the real
 * request code against a mocked fetch: answers are queued first, then the recorded URL, headers
 * and body are compared. A 2xx answer resolves to its status and data, while other outcomes
 * reject, and failureOf turns that rejection into a value to inspect. Console errors are captured
 * as well, because which failures get logged is part of the behaviour under test.
 */
import * as SecureStore from 'expo-secure-store';

import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/signInKeys';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../test/fetchMock';

import {
  apiClient,
  isApiError,
  isApprovedRecipeStatus,
  type ApiError,
} from './apiClient';

/**
 * Kept in a variable, unlike the other two spies, because tests assert on what was logged or that
 * nothing was.
 */
let consoleError: jest.SpyInstance;

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The time-limit test switches to fake timers; without this, later tests would wait on a clock
  // that nobody advances.
  jest.useRealTimers();
});

/**
 * Gives the ApiError a request ended with. Any other error is rethrown unchanged, and a request
 * that succeeds reaches the final throw, which sits outside the try so that the catch cannot
 * swallow it.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (isApiError(error)) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('apiClient requests', () => {
  it('sends JSON headers and no Authorization without a stored token, keeping the caller’s own', async () => {
    answerFetch({ body: { ok: 1 } }, { body: [] });
    await apiClient.get('/a.php');
    await apiClient.get('/b.php', { headers: { Authorization: 'Basic abc' } });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/a.php`);
    // Comparing the whole header object also proves that no Authorization key is present.
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(fetchCalls[1].headers.Authorization).toBe('Basic abc');
  });

  it('replaces a caller’s Authorization by the stored token', async () => {
    await setToken('stored.jwt.value');
    answerFetch({ body: {} });
    // The lower-case name matters: header names are matched without regard to case, so the
    // caller's entry is removed instead of travelling beside the stored token's.
    await apiClient.get('/a.php', { headers: { authorization: 'Bearer other' } });
    expect(fetchCalls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer stored.jwt.value',
    });
  });

  it('appends the query in order, leaves absent keys out and encodes values', async () => {
    answerFetch({ body: {} }, { body: {} });
    await apiClient.get('/recipes.php', { params: { q: 'crème & sel', category_id: 2, status: undefined, page: null } });
    // Covers the second form of params, a list of pairs, on a path that already has a query: the
    // addition is joined with "&" instead of "?".
    await apiClient.get('/recipe.php?lang=fr', { params: [['id', 5]] });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?q=cr%C3%A8me+%26+sel&category_id=2`);
    expect(fetchCalls[1].url).toBe(`${API_BASE_URL}/recipe.php?lang=fr&id=5`);
  });

  // A 2xx answer does not fail for being unparsable: the text itself becomes the data, and an
  // empty body gives ''. The byte-order mark has to be stripped first, since JSON.parse refuses
  // it.
  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['JSON after a byte-order mark', '\uFEFF[1,2]', [1, 2]],
    ['a text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
    ['null', 'null', null],
  ])('gives a 2xx body of %s', async (_label, text, expected) => {
    answerFetch({ status: 200, text });
    await expect(apiClient.get('/x.php')).resolves.toEqual({ status: 200, data: expected });
  });

  it('sends a record as JSON and lets the platform type a multipart body', async () => {
    answerFetch({ body: {} }, { body: {} });
    await apiClient.post('/p.php', { recipe_id: 3 });
    const form = new FormData();
    form.append('title', 'Tarte');
    // The caller's type has no boundary, without which a server cannot split the parts. It is
    // therefore removed, and the platform writes its own with the boundary.
    await apiClient.post('/u.php', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ recipe_id: 3 });
    expect(fetchCalls[1].body).toBe(form);
    expect(Object.keys(fetchCalls[1].headers).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

  // The HTTP status alone decides between success and failure; a success flag in the body is
  // passed along as data.
  it('rejects a 500 even when its body says success, with status and data', async () => {
    answerFetch({ status: 500, body: { success: true } });
    const error = await failureOf(apiClient.post('/p.php', {}));
    expect(error).toMatchObject({ name: 'ApiError', status: 500, data: { success: true } });
    expect(error).toBeInstanceOf(Error);
  });

  it('rejects without status or data when no answer comes', async () => {
    answerFetch({ networkError: 'Network request failed' });
    const error = await failureOf(apiClient.get('/x.php'));
    expect(error.status).toBeUndefined();
    // Tests for the key itself, because createApiError assigns data only when there is some; a key
    // holding undefined would fail here.
    expect('data' in error).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', '/x.php', 'Network request failed');
  });

  it('gives up after 15 seconds', async () => {
    jest.useFakeTimers();
    answerFetch({ hang: true });
    const pending = failureOf(apiClient.get('/slow.php'));
    await jest.advanceTimersByTimeAsync(14_999);
    // One call just before the limit shows that the request was not sent again while it waited.
    expect(fetchCalls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.status).toBeUndefined();
  });

  // Silent cases are a 404, a flagged request, and a 401 on planning or favourites whose error is
  // one of two exact texts. The "another 401 text" and "elsewhere" rows each break one half of
  // that last condition.
  it.each([
    ['a 404', '/recipe.php?id=3', 404, { error: 'x' }, {}, false],
    ['a flagged request', '/auth.php', 500, { error: 'x' }, { skipAuthErrorLog: true }, false],
    ['"Token expiré" on the planning', '/planning.php', 401, { error: 'Token expiré' }, {}, false],
    ['"Token manquant" on the favourites', '/favorites.php', 401, { error: 'Token manquant' }, {}, false],
    ['another 401 text on the planning', '/planning.php', 401, { error: 'Accès refusé' }, {}, true],
    ['"Token manquant" elsewhere', '/suggest.php', 401, { error: 'Token manquant' }, {}, true],
    ['a 500', '/stats.php', 500, { error: 'boom' }, {}, true],
  ])('logs %s: %p', async (_label, path, status, body, options, isLogged) => {
    answerFetch({ status, body });
    await failureOf(apiClient.get(path, options));
    // When the answer has a body, the log shows that body in place of the message.
    if (isLogged) expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', path, body);
    else expect(consoleError).not.toHaveBeenCalled();
  });

  it('ends before sending when the token cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(apiClient.get('/x.php')).rejects.toThrow('keystore locked');
    expect(fetchCalls).toHaveLength(0);
    // The logged path is empty because the token is read before the URL is built. The storage
    // error also passes through as it is, not wrapped in an ApiError.
    expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', '', 'keystore locked');
  });
});

describe('isApprovedRecipeStatus', () => {
  // An object without a status counts as approved, so values that are not row objects, the empty
  // array included, have to be refused before that rule applies.
  it.each([null, 'texte', 3, []])('does not approve the non-row %p', (row) => {
    expect(isApprovedRecipeStatus(row)).toBe(false);
  });
});
