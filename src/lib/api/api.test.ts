/*
 * Exercises the shared user and recipe reads through the real client and request code, with fetch
 * replaced by a mock. A test queues its answers with answerFetch, calls api, then reads fetchCalls
 * to see what was sent. Answers are used up in the order queued, so a call that sends two requests
 * needs two of them queued beforehand. The session cases also seed the token store or AsyncStorage
 * first, because getUser decides from these what to request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../test/fetchMock';
import { secureStoreMap } from '../../../test/secureStore';

import { api, normalizeRecipeDetailPayload } from './api';

// Jest hoists this call above the imports, so a module that loads push registration while this
// suite runs gets the stub, which resolves to { ok: true }.
jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

/**
 * The id must not be 0: getUser skips a profile whose id is 0 and reads the stored record instead.
 */
const USER = { id: 7, prenom: 'Léa', nom: 'Martin', email: 'lea@example.fr' };

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  // Failed requests write to the console, and several cases fail on purpose; the spies keep the
  // test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('api.getUser', () => {
  // Both tokens are stored, so the exact list of one URL proves that a present access token
  // prevents the renewal request.
  it('with a stored token sends no refresh and gives the profile', async () => {
    secureStoreMap().set('token', 'a.b.c');
    secureStoreMap().set('refresh_token', 'r-7');
    answerFetch({ body: { user: USER } });
    await expect(api.getUser()).resolves.toMatchObject({ id: 7, prenom: 'Léa' });
    expect(fetchCalls.map((call) => call.url)).toEqual([`${API_BASE_URL}/auth.php?action=me`]);
  });

  it('with neither token nor stored user gives null without a request', async () => {
    await expect(api.getUser()).resolves.toBeNull();
    expect(fetchCalls).toHaveLength(0);
  });

  it('refreshes with only a refresh token, then falls back on the stored server object', async () => {
    secureStoreMap().set('refresh_token', 'r-7');
    // The first answer serves the token renewal, the second makes the profile request fail. The
    // result then comes from the user object delivered with the renewal, and its id is still the
    // string '7', as stored.
    answerFetch({ body: { token: 'n.e.w', user: { id: '7', prenom: 'Léa' } } }, { networkError: 'offline' });
    await expect(api.getUser()).resolves.toEqual({ id: '7', prenom: 'Léa' });
    expect(secureStoreMap().get('token')).toBe('n.e.w');
  });

  it('reads a stored user that is not an object as none', async () => {
    // Valid JSON on purpose: parsing succeeds, so it is the shape check that has to turn the array
    // into null.
    await AsyncStorage.setItem('user', '[1,2]');
    await expect(api.getUser()).resolves.toBeNull();
  });
});

describe('api.recipes', () => {
  // A row without a status passes, and so does 'Approved', since case is ignored; 'pending', 'x'
  // and null are dropped. Other members of the wrapper, such as success, must survive the
  // filtering, and an unknown shape comes back untouched.
  it.each([
    ['a list', [{ id: 1 }, { id: 2, status: 'pending' }], [{ id: 1 }]],
    ['recipes', { success: true, recipes: [{ id: 1, status: 'Approved' }, { id: 2, status: 'x' }] }, { success: true, recipes: [{ id: 1, status: 'Approved' }] }],
    ['data', { data: [{ id: 3, recipe_status: 'approved' }, null] }, { data: [{ id: 3, recipe_status: 'approved' }] }],
    ['another shape', { error: 'oops' }, { error: 'oops' }],
  ])('filters an answer holding %s in its own shape', async (_label, body, expected) => {
    answerFetch({ body });
    await expect(api.recipes({ q: 'tarte', category_id: 2 })).resolves.toEqual(expected);
    // The status comes last because recipes() spreads the caller's params before adding its
    // default of 'approved'.
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?q=tarte&category_id=2&status=approved`);
  });

  it('sends the caller’s status but still keeps only approved rows', async () => {
    // Row 1 matches what the caller asked for and is still dropped; row 2 has no status field,
    // which counts as approved.
    answerFetch({ body: [{ id: 1, status: 'pending' }, { id: 2 }] });
    await expect(api.recipes({ status: 'pending' })).resolves.toEqual([{ id: 2 }]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?status=pending`);
  });
});

describe('api.recipe and recipeBySlug', () => {
  // Mixes the spellings to be normalised (imageUrl, nom, quantite, unite) with a step whose
  // order_index is a string, which has to come through unchanged.
  const RECIPE = { id: 5, title: 'Quiche', imageUrl: 'quiche.jpg', ingredients: [{ nom: 'Oeuf', quantite: 3, unite: 'pièce' }], steps: [{ order_index: '1', content: 'Battre' }] };

  it('reads the recipe by a checked, encoded id and normalises it', async () => {
    answerFetch({ body: RECIPE });
    const payload = await api.recipe('5');
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipe.php?id=5`);
    expect(payload).toMatchObject({ id: 5, title: 'Quiche', image_url: 'quiche.jpg', imageUrl: 'quiche.jpg', steps: RECIPE.steps });
    expect(payload.ingredients[0]).toMatchObject({ name: 'Oeuf', quantity: 3, unit: 'pièce' });
  });

  // The `data` object is looked at before the outer success flag, so { success: false, data:
  // RECIPE } still yields the recipe.
  it.each([
    ['success true with the recipe under data', { success: true, data: RECIPE }],
    ['success false with a data object', { success: false, data: RECIPE }],
  ])('unwraps %s', async (_label, body) => {
    answerFetch({ body });
    await expect(api.recipe(5)).resolves.toMatchObject({ id: 5, title: 'Quiche' });
  });

  // An empty object fails for having neither id nor title, and the last row because the flag
  // inside `data` is checked too.
  it.each([
    ['success false without data', { success: false, error: 'not found' }],
    ['an empty object', {}],
    ['a list', [RECIPE]],
    ['an HTML page', '<html>erreur</html>'],
    ['null', null],
    ['a data object that refuses', { data: { success: false } }],
  ])('rejects "Recette introuvable" for %s', async (_label, body) => {
    // Two identical answers, one for the read by id and one for the read by slug. Strings go out
    // as raw text, so the HTML page reaches the parser as something that is not JSON.
    answerFetch(typeof body === 'string' ? { text: body } : { body }, typeof body === 'string' ? { text: body } : { body });
    await expect(api.recipe(5)).rejects.toThrow('Recette introuvable');
    await expect(api.recipeBySlug('quiche')).rejects.toThrow('Recette introuvable');
  });

  // The whole value has to be a positive integer. '5 OR 1=1' and '5&slug=x' begin with a digit, so
  // a lenient parseInt would have accepted them as 5.
  it.each([0, -1, 'abc', '5 OR 1=1', '5&slug=x', 2.5, null])('refuses the id %p without a request', async (id) => {
    await expect(api.recipe(id as number)).rejects.toThrow('Recette introuvable');
    expect(fetchCalls).toHaveLength(0);
  });

  it('encodes the slug as a query value', async () => {
    answerFetch({ body: { ...RECIPE, slug: 'quiche' } });
    await expect(api.recipeBySlug('quiche lorraine&x=1')).resolves.toMatchObject({ slug: 'quiche' });
    // A space becomes "+", "&" becomes %26 and "=" becomes %3D, so the slug stays one value and
    // cannot add a parameter x.
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipe.php?slug=quiche+lorraine%26x%3D1`);
  });

  // The client rejects before the body is inspected, so callers can tell a server failure with its
  // status from a missing recipe.
  it('passes a failed request on', async () => {
    answerFetch({ status: 500, body: {} });
    await expect(api.recipe(5)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });
});

describe('normalizeRecipeDetailPayload', () => {
  // The recipe's own list wins, then the one in its `recipe` member, then an empty list. Screens
  // can therefore map over ingredients without a check, even when the input was null.
  it.each([
    ['its own ingredients', { id: 1, ingredients: [{ name: 'Sel' }] }, ['Sel']],
    ['the ingredients of its recipe member', { id: 1, recipe: { ingredients: [{ nom: 'Poivre' }] } }, ['Poivre']],
    ['neither', { id: 1, steps: [] }, []],
    ['ingredients that are not a list', { id: 1, ingredients: 'Sel, poivre' }, []],
    ['rows that are not objects', { id: 1, ingredients: [null, 'sel', { name: 'Huile' }] }, ['Huile']],
    ['not an object', null, []],
  ])('reads %s', (_label, raw, names) => {
    const payload = normalizeRecipeDetailPayload(raw);
    expect(payload.ingredients.map((row) => row.name)).toEqual(names);
  });

  it('keeps steps, nutrition and the recipe member as the server sent them', () => {
    const raw = { id: 1, image: 'a.jpg', steps: [{ content: 'x' }], nutrition: { calories: '250' }, recipe: { title: 'inner' } };
    const payload = normalizeRecipeDetailPayload(raw);
    expect(payload).toMatchObject({ image_url: 'a.jpg', image: 'a.jpg', steps: raw.steps, nutrition: raw.nutrition, recipe: raw.recipe });
    // The title inside the `recipe` member is not lifted to the top level; ingredients are the one
    // thing read from there.
    expect(payload.title).toBeUndefined();
    // The normaliser adds its ingredients list to a copy, so the caller's object must not gain
    // that key.
    expect(raw).not.toHaveProperty('ingredients');
  });
});
