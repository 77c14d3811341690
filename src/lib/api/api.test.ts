import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADD_REVIEW_URL, API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../test/fetchMock';
import { secureStoreMap } from '../../../test/secureStore';

import { api, buildRecipeProposalForm, normalizeRecipeDetailPayload, type RecipeProposal } from './api';
import { BAD_ANSWER_MESSAGE, NETWORK_FAILURE_MESSAGE, TIMEOUT_FAILURE_MESSAGE } from './failureMessages';

jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

const USER = { id: 7, prenom: 'Léa', nom: 'Martin', email: 'lea@example.fr' };
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('api.login', () => {
  it('posts the trimmed e-mail and the password as typed, and logs only the address', async () => {
    answerFetch({ body: { access_token: 'a.b.c', user: USER, refresh_token: 'r-7' } });
    const result = await api.login('  lea@example.fr ', ' secret ');
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/auth.php?action=login`);
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ email: 'lea@example.fr', password: ' secret ' });
    expect(result).toMatchObject({ success: true, token: 'a.b.c', refresh_token: 'r-7', error: null, errorCode: null });
    expect(result.user).toMatchObject({ id: 7, prenom: 'Léa' });
    const logged = JSON.stringify(consoleLog.mock.calls);
    expect(logged).toContain('lea@example.fr');
    expect(logged).not.toContain('secret');
    expect(logged).not.toContain('a.b.c');
  });

  it.each([
    ['a token under data', { data: { token: 'd.t' }, user: USER }, { success: true, token: 'd.t' }],
    ['a token but no user id', { token: 't', user: { id: 0 } }, { success: false, token: 't', user: null, error: null, errorCode: null }],
    ['a user but no token', { success: true, user: USER }, { success: false, token: null }],
    ['an HTML page', '<html>', { success: false, token: null, user: null, raw: '<html>', error: BAD_ANSWER_MESSAGE, errorCode: null }],
    ['null', null, { success: false, token: null, user: null, error: BAD_ANSWER_MESSAGE }],
    ['an object of another shape', { data: 'x' }, { success: false, token: null, user: null, error: BAD_ANSWER_MESSAGE, errorCode: null }],
    ['a list', [], { success: false, error: BAD_ANSWER_MESSAGE }],
    ['a bare refusal', { success: false }, { success: false, error: null, errorCode: null }],
    ['a refusal named by code', { success: false, code: 'email_not_verified', message: 'Compte à activer' }, { success: false, error: 'Compte à activer', errorCode: 'email_not_verified' }],
  ])('reads a 2xx answer with %s', async (_label, body, expected) => {
    answerFetch(typeof body === 'string' ? { text: body } : { body });
    await expect(api.login('lea@example.fr', 'x')).resolves.toMatchObject(expected);
  });

  it.each([
    ['a 401 "wrong_password"', { status: 401, body: { error: 'wrong_password' } }, 'wrong_password', 'wrong_password', { error: 'wrong_password' }],
    ['a 500 with an empty body', { status: 500, text: '' }, 'Erreur lors de la connexion', 'network_error', {}],
    ['a 429 with a code', { status: 429, body: { code: 'too_many_attempts' } }, 'Erreur lors de la connexion', 'too_many_attempts', { code: 'too_many_attempts' }],
    ['no answer', { networkError: 'Network request failed' }, 'Vérifie ta connexion internet.', 'network_error', {}],
  ] as const)('gives the failure of %s', async (_label, answer, error, errorCode, raw) => {
    answerFetch(answer);
    const result = await api.login('lea@example.fr', 'x');
    expect(result).toEqual({ success: false, token: null, user: null, raw, error, errorCode });
  });
});

describe('api.register', () => {
  it('trims the e-mail and sends no empty birth date', async () => {
    answerFetch({ body: { success: true, require_verification: true, user: USER } }, { body: { success: true } });
    const result = await api.register('Léa', ' lea@example.fr ', 'pw', '');
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ prenom: 'Léa', email: 'lea@example.fr', password: 'pw' });
    expect(result).toMatchObject({ success: true, token: null, is_admin: false, require_verification: true, email: 'lea@example.fr' });
    await api.register('Léa', 'lea@example.fr', 'pw', '2000-01-01');
    expect(jsonBodyOf(fetchCalls[1])).toEqual({ prenom: 'Léa', email: 'lea@example.fr', password: 'pw', date_naissance: '2000-01-01' });
  });

  it.each([
    ['is_admin 1 without a user', { success: 1, is_admin: 1 }, true],
    ['isAdmin "true" when is_admin is null', { success: true, is_admin: null, isAdmin: 'true' }, true],
    ['is_admin "0" without a user', { success: true, is_admin: '0' }, false],
    ['a user who is not an admin, whatever the top level says', { success: true, is_admin: 1, user: USER }, false],
  ])('reads the admin flag of %s', async (_label, body, isAdmin) => {
    answerFetch({ body });
    await expect(api.register('Léa', 'lea@example.fr', 'pw', null)).resolves.toMatchObject({ success: true, is_admin: isAdmin });
  });

  it.each([
    ['no answer', { networkError: 'offline' }, "Erreur lors de l'inscription", null],
    ['a 409 naming the e-mail', { status: 409, body: { error: 'Email déjà utilisé', code: 'email_exists' } }, 'Email déjà utilisé', 'email_exists'],
  ] as const)('gives the failure of %s', async (_label, answer, error, errorCode) => {
    answerFetch(answer);
    await expect(api.register('Léa', ' lea@example.fr', 'pw')).resolves.toMatchObject({
      success: false,
      require_verification: false,
      email: 'lea@example.fr',
      error,
      errorCode,
    });
  });
});

describe('api.verifyEmail and requestVerificationCode', () => {
  it('keeps the answer’s fields beside its own', async () => {
    answerFetch({ body: { success: false, error: 'invalid_code', attempts: 2 } });
    await expect(api.verifyEmail(' lea@example.fr ', '123456')).resolves.toEqual({
      success: false,
      error: 'invalid_code',
      attempts: 2,
      token: null,
      user: null,
      is_admin: false,
    });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ email: 'lea@example.fr', code: '123456' });
  });

  it('signs in from a verification carrying a token', async () => {
    answerFetch({ body: { success: true, token: 'v.t', refresh_token: 'r', user: USER } });
    await expect(api.verifyEmail('lea@example.fr', '123456')).resolves.toMatchObject({ success: true, token: 'v.t', refresh_token: 'r' });
  });

  it('lets an error status through', async () => {
    answerFetch({ status: 400, body: { error: 'expired_code' } });
    await expect(api.verifyEmail('lea@example.fr', '123456')).rejects.toMatchObject({ name: 'ApiError', status: 400 });
  });

  it('sends the trimmed e-mail for a code, and reads any answer as a record', async () => {
    answerFetch({ body: { success: true } }, { text: '<html>' });
    await expect(api.requestVerificationCode(' lea@example.fr ')).resolves.toEqual({ success: true });
    await expect(api.requestVerificationCode('lea@example.fr')).resolves.toEqual({});
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/request_email_code.php`);
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ email: 'lea@example.fr' });
  });
});

describe('api.getUser', () => {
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
    answerFetch({ body: { token: 'n.e.w', user: { id: '7', prenom: 'Léa' } } }, { networkError: 'offline' });
    await expect(api.getUser()).resolves.toEqual({ id: '7', prenom: 'Léa' });
    expect(secureStoreMap().get('token')).toBe('n.e.w');
  });

  it('reads a stored user that is not an object as none', async () => {
    await AsyncStorage.setItem('user', '[1,2]');
    await expect(api.getUser()).resolves.toBeNull();
  });
});

describe('api.recipes', () => {
  it.each([
    ['a list', [{ id: 1 }, { id: 2, status: 'pending' }], [{ id: 1 }]],
    ['recipes', { success: true, recipes: [{ id: 1, status: 'Approved' }, { id: 2, status: 'x' }] }, { success: true, recipes: [{ id: 1, status: 'Approved' }] }],
    ['data', { data: [{ id: 3, recipe_status: 'approved' }, null] }, { data: [{ id: 3, recipe_status: 'approved' }] }],
    ['another shape', { error: 'oops' }, { error: 'oops' }],
  ])('filters an answer holding %s in its own shape', async (_label, body, expected) => {
    answerFetch({ body });
    await expect(api.recipes({ q: 'tarte', category_id: 2 })).resolves.toEqual(expected);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?q=tarte&category_id=2&status=approved`);
  });

  it('sends the caller’s status but still keeps only approved rows', async () => {
    answerFetch({ body: [{ id: 1, status: 'pending' }, { id: 2 }] });
    await expect(api.recipes({ status: 'pending' })).resolves.toEqual([{ id: 2 }]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?status=pending`);
  });
});

describe('api.recipe and recipeBySlug', () => {
  const RECIPE = { id: 5, title: 'Quiche', imageUrl: 'quiche.jpg', ingredients: [{ nom: 'Oeuf', quantite: 3, unite: 'pièce' }], steps: [{ order_index: '1', content: 'Battre' }] };

  it('reads the recipe by a checked, encoded id and normalises it', async () => {
    answerFetch({ body: RECIPE });
    const payload = await api.recipe('5');
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipe.php?id=5`);
    expect(payload).toMatchObject({ id: 5, title: 'Quiche', image_url: 'quiche.jpg', imageUrl: 'quiche.jpg', steps: RECIPE.steps });
    expect(payload.ingredients[0]).toMatchObject({ name: 'Oeuf', quantity: 3, unit: 'pièce' });
  });

  it.each([
    ['success true with the recipe under data', { success: true, data: RECIPE }],
    ['success false with a data object', { success: false, data: RECIPE }],
  ])('unwraps %s', async (_label, body) => {
    answerFetch({ body });
    await expect(api.recipe(5)).resolves.toMatchObject({ id: 5, title: 'Quiche' });
  });

  it.each([
    ['success false without data', { success: false, error: 'not found' }],
    ['an empty object', {}],
    ['a list', [RECIPE]],
    ['an HTML page', '<html>erreur</html>'],
    ['null', null],
    ['a data object that refuses', { data: { success: false } }],
  ])('rejects "Recette introuvable" for %s', async (_label, body) => {
    answerFetch(typeof body === 'string' ? { text: body } : { body }, typeof body === 'string' ? { text: body } : { body });
    await expect(api.recipe(5)).rejects.toThrow('Recette introuvable');
    await expect(api.recipeBySlug('quiche')).rejects.toThrow('Recette introuvable');
  });

  it.each([0, -1, 'abc', '5 OR 1=1', '5&slug=x', 2.5, null])('refuses the id %p without a request', async (id) => {
    await expect(api.recipe(id as number)).rejects.toThrow('Recette introuvable');
    expect(fetchCalls).toHaveLength(0);
  });

  it('encodes the slug as a query value', async () => {
    answerFetch({ body: { ...RECIPE, slug: 'quiche' } });
    await expect(api.recipeBySlug('quiche lorraine&x=1')).resolves.toMatchObject({ slug: 'quiche' });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipe.php?slug=quiche+lorraine%26x%3D1`);
  });

  it('passes a failed request on', async () => {
    answerFetch({ status: 500, body: {} });
    await expect(api.recipe(5)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });
});

describe('normalizeRecipeDetailPayload', () => {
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
    expect(payload.title).toBeUndefined();
    expect(raw).not.toHaveProperty('ingredients');
  });
});

describe('api.ingredientsSearch', () => {
  it('sends q and the limit, 15 by default', async () => {
    answerFetch({ body: { items: [] } }, { body: 'texte' });
    await expect(api.ingredientsSearch('crème', 12)).resolves.toEqual({ items: [] });
    await expect(api.ingredientsSearch('sel')).resolves.toEqual({});
    expect(fetchCalls.map((call) => call.url)).toEqual([
      `${API_BASE_URL}/ingredients_search.php?q=cr%C3%A8me&limit=12`,
      `${API_BASE_URL}/ingredients_search.php?q=sel&limit=15`,
    ]);
  });
});

describe('api.addReview', () => {
  const REVIEW = { recipeId: 5, userId: 7, rating: 4, comment: 'Très bon & simple' };

  it('posts the form with the stored token', async () => {
    secureStoreMap().set('token', 'a.b.c');
    answerFetch({ body: { success: true, id: 3 } });
    await expect(api.addReview(REVIEW)).resolves.toEqual({ success: true, id: 3 });
    expect(fetchCalls[0]).toMatchObject({
      url: ADD_REVIEW_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', Authorization: 'Bearer a.b.c' },
      body: 'recipe_id=5&user_id=7&rating=4&comment=Tr%C3%A8s+bon+%26+simple',
    });
  });

  it.each([
    ['warnings before a JSON success', 200, 'Warning: x\n{"success":true}', { success: true }],
    ['an empty 500', 500, '', { success: false, error: 'Erreur serveur (500). (réponse vide du serveur)' }],
    ['a 2xx text that is not JSON', 200, '  Merci pour votre avis', { success: false, error: 'Réponse invalide.   Merci pour votre avis' }],
    ['a long HTML 502', 502, `<p>${'x'.repeat(300)}`, { success: false, error: `Erreur serveur (502). <p>${'x'.repeat(217)}` }],
    ['a refusal with its error', 200, '{"success":false,"error":"Déjà noté"}', { success: false, error: 'Déjà noté' }],
    ['a 2xx list', 200, '[1]', { success: false, error: 'Impossible d’ajouter l’avis' }],
    ['a 403 null', 403, 'null', { success: false, error: 'Erreur HTTP 403' }],
    ['a web sign-in page', 200, '  ❌ Vous devez être connecté', { success: false, error: expect.stringContaining('exige encore une session web') }],
    ['a sign-in sentence', 200, '{"msg":"Tu dois être connecté pour donner un avis"}', { success: false, error: expect.stringContaining('session web') }],
  ])('reads %s', async (_label, status, text, expected) => {
    answerFetch({ status, text });
    await expect(api.addReview(REVIEW)).resolves.toEqual(expected);
  });

  it('fails only when no answer comes', async () => {
    answerFetch({ networkError: 'Network request failed' });
    await expect(api.addReview(REVIEW)).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
  });
});

describe('api.addToPlanning', () => {
  it('sends a numeric id and the meal as "midi" or "soir"', async () => {
    answerFetch({ body: { success: true, status: 'added', id: 4 } });
    await expect(api.addToPlanning({ recipe_id: '12', planned_date: '2025-03-05', meal_type: 'Dîner', extra: 1 })).resolves.toMatchObject({ status: 'added' });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ recipe_id: 12, planned_date: '2025-03-05', meal_type: 'soir' });
  });

  it.each([0, 'abc', '', -4, 1.5, null])('refuses the recipe id %p without a request', async (recipeId) => {
    await expect(api.addToPlanning({ recipe_id: recipeId as number, planned_date: '2025-03-05' })).rejects.toThrow('recipe_id invalide');
    expect(fetchCalls).toHaveLength(0);
  });

  it.each([
    ['"already_exists"', { status: 'already_exists' }, null],
    ['success 1', { success: 1 }, null],
    ['a refusal with its text', { success: false, error: 'Date invalide' }, 'Date invalide'],
    ['a refusal without text', { success: false }, "Impossible d'ajouter au planning"],
    ['an HTML page', '<html>', "Impossible d'ajouter au planning"],
  ])('reads the answer %s', async (_label, body, failure) => {
    answerFetch(typeof body === 'string' ? { text: body } : { body });
    const pending = api.addToPlanning({ recipe_id: 3, planned_date: '2025-03-05', meal_type: 'midi' });
    if (failure) await expect(pending).rejects.toThrow(failure);
    else await expect(pending).resolves.toEqual(body);
  });

  it('lets a 401 through', async () => {
    answerFetch({ status: 401, body: { error: 'Token expiré' } });
    await expect(api.addToPlanning({ recipe_id: 3, planned_date: '2025-03-05' })).rejects.toMatchObject({ status: 401 });
  });
});

describe('api.proposeRecipe', () => {
  const PROPOSAL: RecipeProposal = {
    title: 'Tarte',
    description: '',
    category_id: 3,
    difficulty: 'Facile',
    servings: 4,
    prep_time: 20,
    cook_time: 35,
    image: null,
    ingredients: [
      { name: 'Farine', quantity: '200', unit: 'g', ingredient_id: 8 },
      { name: 'Sel', quantity: '1', unit: 'pincée' },
    ],
    steps: [{ text: 'Mélanger' }],
  };

  // Android's FormData, whose file parts are { uri, name, type } records.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NativeFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  const platformFormData = global.FormData;
  beforeEach(() => {
    global.FormData = NativeFormData;
  });
  afterEach(() => {
    global.FormData = platformFormData;
  });

  function partsOf(form: FormData): [string, unknown][] {
    return (form as unknown as { getParts: () => { fieldName: string; string?: string; uri?: string; name?: string }[] })
      .getParts()
      .map((part) => [part.fieldName, part.string ?? { uri: part.uri, name: part.name }]);
  }

  it('leaves out the empty description and the missing picture, and sends the servings twice', () => {
    expect(partsOf(buildRecipeProposalForm(PROPOSAL))).toEqual([
      ['title', 'Tarte'],
      ['category_id', '3'],
      ['difficulty', 'Facile'],
      ['servings', '4'],
      ['people_default', '4'],
      ['prep_time', '20'],
      ['cook_time', '35'],
      ['ingredients', '[{"name":"Farine","quantity":"200","unit":"g","ingredient_id":8},{"name":"Sel","quantity":"1","unit":"pincée"}]'],
      ['steps', '[{"text":"Mélanger"}]'],
    ]);
  });

  it('sends the picture as a file part after the times', () => {
    const parts = partsOf(buildRecipeProposalForm({ ...PROPOSAL, description: 'Maison', image: { uri: 'file:///tarte.jpg', name: null, type: null } }));
    expect(parts.map(([name]) => name)).toEqual(['title', 'description', 'category_id', 'difficulty', 'servings', 'people_default', 'prep_time', 'cook_time', 'image', 'ingredients', 'steps']);
    expect(parts[8][1]).toEqual({ uri: 'file:///tarte.jpg', name: 'recette.jpg' });
  });

  it('posts through the client without a hand-written content type', async () => {
    answerFetch({ body: { success: true, message: 'Merci' } });
    await expect(api.proposeRecipe(PROPOSAL)).resolves.toEqual({ success: true, message: 'Merci' });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/propose_recipe.php`);
    expect(fetchCalls[0].headers['Content-Type']).toBeUndefined();
  });

  it('gives the upload 60 s instead of the 15 s of a JSON request', async () => {
    jest.useFakeTimers();
    try {
      answerFetch({ hang: true });
      const sent = api.proposeRecipe(PROPOSAL);
      let outcome: unknown = 'pending';
      sent.then(
        (value) => (outcome = value),
        (error: Error) => (outcome = error.message),
      );
      await jest.advanceTimersByTimeAsync(59_000);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(outcome).toBe(TIMEOUT_FAILURE_MESSAGE);
    } finally {
      jest.useRealTimers();
    }
  });
});
