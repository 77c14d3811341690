/*
 * Exercises the planning read through a fake fetch and a fake secure store, so the real client
 * code runs without a network. Most cases put a token in the store, queue an answer and then
 * compare the two readers: fetchPlanningResult keeps a failed read apart from an empty planning,
 * while fetchPlanningIfAuthed turns both into an empty list. A token must be stored before the
 * read, or no request is sent.
 */
import * as SecureStore from 'expo-secure-store';

import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../test/fetchMock';
import { secureStoreMap } from '../../../test/secureStore';

import { fetchPlanningIfAuthed, fetchPlanningResult } from './planningApi';

const ENTRY = { id: 3, recipe_id: 12, planned_date: '2025-03-05', meal_type: 'soir', title: 'Soupe', duration_min: 30, difficulty: 'Facile' };
let consoleError: jest.SpyInstance;

// The console spy is set again before each test because afterEach restores the real console.error.
beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the planning read', () => {
  it('sends nothing signed out and gives an empty planning', async () => {
    await expect(fetchPlanningIfAuthed()).resolves.toEqual([]);
    await expect(fetchPlanningResult()).resolves.toEqual({ kind: 'ok', entries: [] });
    expect(fetchCalls).toHaveLength(0);
  });

  it('reads the list with the bearer token, unchanged and in order', async () => {
    secureStoreMap().set('token', 'access.jwt');
    // An unusual meal_type and an unknown field must come through untouched: the read filters
    // elements but does not rewrite them.
    const second = { ...ENTRY, id: 4, meal_type: 'Déjeuner', extra: true };
    answerFetch({ body: [ENTRY, second] });
    await expect(fetchPlanningIfAuthed()).resolves.toEqual([ENTRY, second]);
    expect(fetchCalls[0]).toMatchObject({ url: `${API_BASE_URL}/planning.php`, method: 'GET', headers: { Authorization: 'Bearer access.jwt' } });
  });

  it.each([
    ['a 401', { status: 401, body: { error: 'Token expiré' } }],
    ['a 500 with another text', { status: 500, body: { error: 'SQL' } }],
    ['an object with an error', { status: 200, body: { error: 'Token manquant' } }],
    ['an HTML page', { status: 200, text: '<html>' }],
    ['no answer', { networkError: 'offline' }],
  ])('gives an empty list for display and a failed read after %s, without a console line', async (_label, answer) => {
    secureStoreMap().set('token', 'access.jwt');
    // The answer is queued twice because the two reads below each send their own request.
    answerFetch(answer, answer);
    await expect(fetchPlanningIfAuthed()).resolves.toEqual([]);
    await expect(fetchPlanningResult()).resolves.toEqual({ kind: 'error' });
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('tells an empty planning from a failed read', async () => {
    secureStoreMap().set('token', 'access.jwt');
    answerFetch({ body: [] });
    await expect(fetchPlanningResult()).resolves.toEqual({ kind: 'ok', entries: [] });
  });

  // null, a text and a nested array are not records; the one real entry survives and the read
  // still counts as successful.
  it('drops list elements that are not entries', async () => {
    secureStoreMap().set('token', 'access.jwt');
    answerFetch({ body: [null, ENTRY, 'x', [1]] });
    await expect(fetchPlanningIfAuthed()).resolves.toEqual([ENTRY]);
  });

  it('counts an unreadable token as a failed read', async () => {
    // The rejection happens while the token is read, before any request, and lands in the same
    // catch as a failed fetch.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await expect(fetchPlanningIfAuthed()).resolves.toEqual([]);
  });
});
