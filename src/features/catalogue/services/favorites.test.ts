/*
 * Runs the favourites requests and the favourites list against a faked fetch, checking what goes
 * out, what stays in memory and what is stored. The list lives in module state across tests, so
 * each test starts by clearing it. Faked answers are listed in the order the requests go out: a
 * toggle on an empty list first uses one for the load, then one for the change, and an add uses a
 * third for the fresh read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/authUser';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../../test/fetchMock';


import { clearFavorites, currentFavorites, isFavorite, loadFavorites, toggleFavorite } from './favorites';
import { addFavoriteIfAuthed, fetchFavoritesIfAuthed, removeFavoriteIfAuthed } from './favoritesApi';

const FAVORITES_URL = `${API_BASE_URL}/favorites.php`;

/**
 * Null means nothing is stored, which differs from a stored empty list.
 */
async function storedCopy(): Promise<unknown> {
  const raw = await AsyncStorage.getItem('favorites');
  return raw === null ? null : JSON.parse(raw);
}

beforeAll(() => {
  installFetchMock();
});

beforeEach(async () => {
  resetFetchMock();
  // Without this, a list left by an earlier test would make isFavorite skip its load, and the
  // change would then receive the answer meant for that load.
  await clearFavorites();
  // Silences the warning of the fallback path and lets a test assert on it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('favourites client', () => {
  it('sends nothing without a token', async () => {
    await expect(fetchFavoritesIfAuthed()).resolves.toEqual([]);
    await expect(addFavoriteIfAuthed(3)).resolves.toBe(false);
    await expect(removeFavoriteIfAuthed(3)).resolves.toBe(false);
    expect(fetchCalls).toHaveLength(0);
  });

  // The add is given the text "12" and must send the number 12, so the id is converted before it
  // enters the body.
  it('sends the bearer token, the body and an encoded, checked id', async () => {
    await setToken('tok');
    answerFetch({ body: [{ id: 3 }] }, { body: { success: true } }, { body: { success: true } });
    await expect(fetchFavoritesIfAuthed()).resolves.toEqual([{ id: 3 }]);
    await expect(addFavoriteIfAuthed('12')).resolves.toBe(true);
    await expect(removeFavoriteIfAuthed(12)).resolves.toBe(true);
    expect(fetchCalls.map((call) => [call.method, call.url, call.headers.Authorization])).toEqual([
      ['GET', FAVORITES_URL, 'Bearer tok'],
      ['POST', FAVORITES_URL, 'Bearer tok'],
      ['DELETE', `${FAVORITES_URL}?id=12`, 'Bearer tok'],
    ]);
    expect(jsonBodyOf(fetchCalls[1])).toEqual({ recipe_id: 12 });
  });

  // The id is checked before the request is built, so "12&id=1" never gets near the query string.
  // The token is set to prove that the id alone causes the refusal.
  it.each([0, -4, 1.5, '12&id=1', 'abc', null])('refuses the recipe id %j without a request', async (id) => {
    await setToken('tok');
    await expect(addFavoriteIfAuthed(id)).resolves.toBe(false);
    await expect(removeFavoriteIfAuthed(id)).resolves.toBe(false);
    expect(fetchCalls).toHaveLength(0);
  });

  // The object body is a successful read that holds no list; the other three are failed reads.
  // fetchFavoritesIfAuthed gives both the same empty list.
  it.each([
    ['an object body', { body: { favorites: [{ id: 1 }] } }],
    ['a 500', { status: 500, body: [{ id: 1 }] }],
    ['a 401', { status: 401, body: { error: 'Token expiré' } }],
    ['no network', { networkError: 'offline' }],
  ])('gives an empty list after %s, without an error line', async (_label, answer) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setToken('tok');
    answerFetch(answer);
    await expect(fetchFavoritesIfAuthed()).resolves.toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('favourites service', () => {
  it('answers false without a token, sending nothing and touching nothing', async () => {
    // The stored copy does contain recipe 5, yet the answer is false: the token is checked before
    // any list is looked at.
    await AsyncStorage.setItem('favorites', '[{"id":5}]');
    await expect(isFavorite(5)).resolves.toBe(false);
    await expect(toggleFavorite(5)).rejects.toThrow('CONNECT_REQUIRED');
    expect(fetchCalls).toHaveLength(0);
    expect(await storedCopy()).toEqual([{ id: 5 }]);
  });

  it('loads once, matches ids as numbers and writes the copy', async () => {
    await setToken('tok');
    answerFetch({ body: [{ id: '12', title: 'Tarte' }] });
    await expect(isFavorite(12)).resolves.toBe(true);
    // The list now holds one row, so no second load happens. An empty list would count as not
    // loaded and trigger another request.
    await expect(isFavorite('7')).resolves.toBe(false);
    expect(fetchCalls).toHaveLength(1);
    // Ids are compared as numbers but stored as received, so "12" remains text.
    expect(await storedCopy()).toEqual([{ id: '12', title: 'Tarte' }]);
  });

  // A body that is no array counts as a successful empty list here, so it overwrites the stored
  // copy instead of falling back to it.
  it('an object answer gives an empty list and an empty stored copy', async () => {
    await setToken('tok');
    answerFetch({ body: { success: true } });
    await expect(loadFavorites()).resolves.toEqual([]);
    expect(await storedCopy()).toEqual([]);
  });

  it.each([
    ['a stored copy', '[{"id":4}]', [{ id: 4 }]],
    ['an unreadable copy', '{oops', []],
  ])('falls back to %s when the list cannot be fetched', async (_label, raw, expected) => {
    await setToken('tok');
    // Written after the clearing in beforeEach, which would otherwise remove it.
    await AsyncStorage.setItem('favorites', raw);
    answerFetch({ networkError: 'offline' });
    await expect(loadFavorites()).resolves.toEqual(expected);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Favoris API indisponible, cache local', expect.anything());
    // The fallback only reads: even the unreadable text is left as it was.
    expect(await AsyncStorage.getItem('favorites')).toBe(raw);
  });

  it('keeps the list it has when the request fails and nothing is stored', async () => {
    await setToken('tok');
    answerFetch({ body: [{ id: 1 }] }, { networkError: 'offline' });
    await loadFavorites();
    // With the copy gone, the second load has neither a server list nor a stored one, so the list
    // in memory from the first load is all that remains.
    await AsyncStorage.removeItem('favorites');
    await expect(loadFavorites()).resolves.toEqual([{ id: 1 }]);
  });

  it('adds: the list becomes the fresh server list', async () => {
    await setToken('tok');
    // Three answers for three requests: the load that finds 9 missing, the add, and the read after
    // it. Row 3 appears only in the last one, which proves that the server's list replaces the
    // local one.
    answerFetch({ body: [] }, { body: { success: true } }, { body: [{ id: 3 }, { id: 9 }] });
    await expect(toggleFavorite(9)).resolves.toEqual([{ id: 3 }, { id: 9 }]);
    expect(await storedCopy()).toEqual([{ id: 3 }, { id: 9 }]);
  });

  it('adds: a failed read right after keeps the previous list plus the added id', async () => {
    await setToken('tok');
    answerFetch({ body: [{ id: 3 }] }, { body: { success: true } }, { networkError: 'offline' });
    // The id was passed as text, but the row made locally holds the number 9.
    await expect(toggleFavorite('9')).resolves.toEqual([{ id: 3 }, { id: 9 }]);
    expect(await storedCopy()).toEqual([{ id: 3 }, { id: 9 }]);
  });

  it('removes every matching row', async () => {
    await setToken('tok');
    // One DELETE is enough for both rows, "9" and 9, since they match the same recipe. No third
    // answer is needed: a removal filters the list in memory and does not read it again.
    answerFetch({ body: [{ id: 3 }, { id: '9' }, { id: 9 }] }, { body: { success: true } });
    await expect(toggleFavorite(9)).resolves.toEqual([{ id: 3 }]);
    expect(fetchCalls[1]).toMatchObject({ method: 'DELETE', url: `${FAVORITES_URL}?id=9` });
    expect(await storedCopy()).toEqual([{ id: 3 }]);
  });

  // The first list contains recipe 9, so the toggle tries a removal; the second does not, so it
  // tries an add.
  it.each([
    ['removal', [{ id: 9 }], true],
    ['add', [{ id: 3 }], false],
  ])('a failed %s rejects and changes nothing', async (_label, list, wasMember) => {
    await setToken('tok');
    answerFetch({ body: list }, { status: 500, body: { error: 'boom' } });
    await expect(toggleFavorite(9)).rejects.toThrow();
    // Both lists are non-empty, so this is answered from memory and sends no request.
    await expect(isFavorite(9)).resolves.toBe(wasMember);
    // The copy was written by the load inside the toggle; the failed change must not write
    // another.
    expect(await storedCopy()).toEqual(list);
  });

  // Bodies that arrive with status 200 but do not confirm the change. Only a JSON object whose
  // success is the boolean true does, so the text "true" fails as well.
  const UNCONFIRMED: [string, { text: string } | { body: unknown }][] = [
    ['a page that is not JSON', { text: '<html>Maintenance</html>' }],
    ['an empty body', { text: '' }],
    ['a JSON list', { body: [] }],
    ['a JSON text', { body: 'ok' }],
    ['null', { body: null }],
    ['an object without success', { body: { data: 'x' } }],
    ['success as text', { body: { success: 'true' } }],
    ['success false', { body: { success: false } }],
    ['an error text', { body: { error: 'Recette inconnue' } }],
  ];

  // The two requests are the load and the refused add.
  it.each(UNCONFIRMED)('an add answered 200 with %s is a failure: the recipe stays out of the favourites', async (_label, answer) => {
    await setToken('tok');
    answerFetch({ body: [{ id: 3 }] }, answer);
    await expect(toggleFavorite(9)).rejects.toThrow();
    // Nothing else was asked: the fresh read that follows a confirmed add never went out.
    expect(fetchCalls).toHaveLength(2);
    await expect(isFavorite(9)).resolves.toBe(false);
    expect(await storedCopy()).toEqual([{ id: 3 }]);
  });

  // Recipe 9 is in the loaded list, so the same bodies now answer a DELETE, and the row may leave
  // the list only once that is confirmed.
  it.each(UNCONFIRMED)('a removal answered 200 with %s is a failure: the recipe stays a favourite', async (_label, answer) => {
    await setToken('tok');
    answerFetch({ body: [{ id: 3 }, { id: 9 }] }, answer);
    await expect(toggleFavorite(9)).rejects.toThrow();
    await expect(isFavorite(9)).resolves.toBe(true);
    expect(await storedCopy()).toEqual([{ id: 3 }, { id: 9 }]);
  });

  it('clearing forgets the previous account, even for a request still running', async () => {
    await setToken('tok');
    answerFetch({ body: [{ id: 9 }] });
    // Left running on purpose: the load notes the current generation as it starts, and the
    // clearing that follows raises it.
    const pending = loadFavorites();
    await clearFavorites();
    // The load still finishes, but sees that the generation has changed and returns before
    // touching the list or the stored copy.
    await pending;
    expect(currentFavorites()).toEqual([]);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
    // The cleared list counts as not loaded, so isFavorite asks again and gets the new account's
    // empty list.
    answerFetch({ body: [] });
    await expect(isFavorite(9)).resolves.toBe(false);
  });
});
