import * as SecureStore from 'expo-secure-store';

import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/signInKeys';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../test/fetchMock';

import {
  apiClient,
  getAllRecipes,
  getAppStats,
  isApiError,
  isApprovedRecipeStatus,
  suggestRecipes,
  syncStock,
  type ApiError,
} from './apiClient';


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
  jest.useRealTimers();
});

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
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(fetchCalls[1].headers.Authorization).toBe('Basic abc');
  });

  it('replaces a caller’s Authorization by the stored token', async () => {
    await setToken('stored.jwt.value');
    answerFetch({ body: {} });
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
    await apiClient.get('/recipe.php?lang=fr', { params: [['id', 5]] });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?q=cr%C3%A8me+%26+sel&category_id=2`);
    expect(fetchCalls[1].url).toBe(`${API_BASE_URL}/recipe.php?lang=fr&id=5`);
  });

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
    await apiClient.post('/u.php', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ recipe_id: 3 });
    expect(fetchCalls[1].body).toBe(form);
    expect(Object.keys(fetchCalls[1].headers).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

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
    expect('data' in error).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', '/x.php', 'Network request failed');
  });

  it('gives up after 15 seconds', async () => {
    jest.useFakeTimers();
    answerFetch({ hang: true });
    const pending = failureOf(apiClient.get('/slow.php'));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(fetchCalls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.status).toBeUndefined();
  });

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
    if (isLogged) expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', path, body);
    else expect(consoleError).not.toHaveBeenCalled();
  });

  it('ends before sending when the token cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(apiClient.get('/x.php')).rejects.toThrow('keystore locked');
    expect(fetchCalls).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledWith('🚨 Erreur API:', '', 'keystore locked');
  });
});

describe('syncStock', () => {
  const items = [{ ingredient_id: 4, quantity: 200, unit: 'g' }];

  it('posts the items with the stored token and gives the accepted answer', async () => {
    await setToken('t.k.n');
    answerFetch({ body: { success: true, count: 1 } });
    await expect(syncStock(items)).resolves.toEqual({ success: true, count: 1 });
    expect(fetchCalls[0]).toMatchObject({
      url: `${API_BASE_URL}/sync_stock.php`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t.k.n' },
    });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ items });
  });

  it.each([
    ['a text that is not JSON', { status: 200, text: '<b>Warning</b>' }, { success: false, error: 'invalid_json', raw: '<b>Warning</b>', status: 200 }],
    ['a 500 whose object lacks success', { status: 500, body: { saved: 2 } }, { success: false, error: 'http_error', status: 500, saved: 2 }],
    ['a 401 with its error', { status: 401, body: { success: true, error: 'Token expiré' } }, { success: false, error: 'Token expiré', status: 401 }],
    ['a 503 of HTML', { status: 503, text: '<html>' }, { success: false, error: 'invalid_json', raw: '<html>', status: 503 }],
    ['a refusal', { status: 200, body: { success: false, error: 'bad' } }, { success: false, error: 'bad' }],
    ['a JSON null', { status: 200, text: 'null' }, { success: true, value: null }],
  ])('reads %s', async (_label, answer, expected) => {
    answerFetch(answer);
    await expect(syncStock(items)).resolves.toEqual(expected);
  });

  it('reports a network failure without failing and sends no Authorization signed out', async () => {
    answerFetch({ networkError: 'offline' });
    await expect(syncStock([])).resolves.toEqual({ success: false, error: 'exception', detail: 'offline' });
    expect(fetchCalls[0].headers.Authorization).toBeUndefined();
  });
});

describe('catalogue reads', () => {
  it('keeps rows without status or approved in any case; the first present field decides', async () => {
    answerFetch({
      body: {
        data: [
          { id: 1 },
          { id: 2, status: 'APPROVED' },
          { id: 3, status: 'pending', recipe_status: 'approved' },
          { id: 4, status: null, recipe_status: 'approved' },
          { id: 5, validation_status: 'rejected' },
          'junk',
          null,
        ],
      },
    });
    const rows = await getAllRecipes();
    expect(rows.map((row) => row.id)).toEqual([1, 2, 4]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?status=approved`);
  });

  it.each([null, 'texte', 3, []])('does not approve the non-row %p', (row) => {
    expect(isApprovedRecipeStatus(row)).toBe(false);
  });

  it('gives the suggestions list, or an empty one for an answer without it', async () => {
    answerFetch({ body: { recipes: [{ id: 1, title: 'Soupe' }, 7] } }, { body: { recipes: 'none' } }, { text: '<html>' });
    await expect(suggestRecipes(12)).resolves.toEqual([{ id: 1, title: 'Soupe' }]);
    await expect(suggestRecipes('12')).resolves.toEqual([]);
    await expect(suggestRecipes(12)).resolves.toEqual([]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/suggest.php?user_id=12`);
  });

  it.each([0, -3, 1.5, '12&x=1', NaN, null])('refuses the user id %p without a request', async (userId) => {
    await expect(suggestRecipes(userId as number)).rejects.toThrow('user_id invalide');
    expect(fetchCalls).toHaveLength(0);
  });

  it('passes a failed suggestion request on', async () => {
    answerFetch({ status: 500, body: {} });
    await expect(suggestRecipes(3)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });
});

describe('getAppStats', () => {
  it.each([
    [{ body: { users: 12, recipes: 48, other: 1 } }, { users: 12, recipes: 48 }],
    [{ body: { users: ' 12 ', recipes: 'beaucoup' } }, { users: 12, recipes: null }],
    [{ text: '<html>' }, null],
    [{ body: [1, 2] }, null],
    [{ status: 500, body: {} }, null],
    [{ networkError: 'offline' }, null],
  ])('reads %j', async (answer, expected) => {
    answerFetch(answer);
    await expect(getAppStats()).resolves.toEqual(expected);
  });
});
