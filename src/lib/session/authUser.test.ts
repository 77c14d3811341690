/*
 * Pins down how a signed-in user is read from server answers, stored on the device and refreshed.
 * The first groups feed plain values to the readers; the later ones seed the stores, queue an
 * answer for the mocked fetch, make the call and compare what is stored afterwards. The user
 * record, its id, first name and admin flag are looked up in AsyncStorage, and both tokens in the
 * secure store. A push registration mock shared by the tests shows which calls start a
 * registration.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { BAD_ANSWER_MESSAGE, NETWORK_FAILURE_MESSAGE } from '@/lib/api/failureMessages';
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../test/fetchMock';
import { secureStoreMap } from '../../../test/secureStore';

import {
  decodeUserIdFromToken,
  extractRefreshTokenFromPayload,
  extractUserFromAuthPayload,
  fetchUserProfileFromServer,
  normalizeUserFromApi,
  parseBoolFlag,
  persistAuthUser,
  readIsStaffFromStorage,
  readUserIdFromToken,
  refreshAuthProfileFromServer,
  restoreAccessTokenFromRefreshToken,
  setPushRegistrationStart,
} from './authUser';

/**
 * Handed over once, when the module loads. The `clearAllMocks` in `beforeEach` wipes its recorded
 * calls, so every test counts from zero.
 */
const ensureRemotePushRegistration = jest.fn(async () => ({ ok: true }));
setPushRegistrationStart(ensureRemotePushRegistration);

/**
 * A user in its normalised form, without `tel` or `role`. Some tests compare the stored text with
 * `JSON.stringify(LEA)`, so the order of these keys matters.
 */
const LEA = { id: 7, nom: 'Martin', prenom: 'Léa', email: 'lea@example.fr', is_admin: false, is_staff: false };

/**
 * A payload given as a string is encoded as it stands, which makes it possible to build a token
 * whose payload is not JSON; any other payload goes through `JSON.stringify` first.
 */
function jwt(payload: unknown): string {
  const encode = (value: string) => Buffer.from(value).toString('base64url');
  return `${encode('{"alg":"none"}')}.${encode(typeof payload === 'string' ? payload : JSON.stringify(payload))}.sig`;
}

/**
 * Brings both stores into one object. AsyncStorage gives null for a key that was never written,
 * and `?? null` puts the secure store's undefined in the same form, so a single comparison covers
 * all six keys.
 */
async function storedKeys() {
  const plain = Object.fromEntries(await AsyncStorage.multiGet(['user', 'user_id', 'prenom', 'is_admin']));
  return { ...plain, token: secureStoreMap().get('token') ?? null, refresh_token: secureStoreMap().get('refresh_token') ?? null };
}

beforeEach(() => {
  jest.clearAllMocks();
  installFetchMock();
  resetFetchMock();
  // Keeps expected warnings out of the test output; `restoreAllMocks` puts the real function back
  // after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('normalizeUserFromApi', () => {
  // An id that is present decides alone: `id: 0` gives no user although `inscription_id` 5 stands
  // beside it, and only a null id lets the next source be used. An admin also becomes staff, and
  // gets the role "admin" unless the record brings its own, such as "chef".
  it.each([
    ['an id of 0', { id: 0, inscription_id: 5 }, null],
    ['an empty id text', { id: '', inscription_id: 5 }, null],
    ['an id that is not a number', { id: 'abc', inscription_id: 5 }, null],
    ['an id that is an object', { id: { n: 1 } }, null],
    ['no id at all', { prenom: 'Léa' }, null],
    ['null', null, null],
    ['a list', [{ id: 3 }], null],
    ['a text', 'user', null],
    ['a null id falls to the next source', { id: null, inscription_id: ' 12 ' }, { id: 12, nom: '', prenom: '', email: '', is_admin: false, is_staff: false }],
    [
      'aliases and numbers as text',
      { user_id: 4, lastname: 'Dupont', firstname: 'Paul', email: 'p@x.fr', tel: 612345678, staff: 'true' },
      { id: 4, nom: 'Dupont', prenom: 'Paul', email: 'p@x.fr', tel: '612345678', is_admin: false, is_staff: true },
    ],
    ['an admin flag "yes" without role', { id: 2, is_admin: 'yes' }, { id: 2, nom: '', prenom: '', email: '', is_admin: true, is_staff: true, role: 'admin' }],
    ['an admin with a role of its own', { id: 2, admin: 1, role: 'chef' }, { id: 2, nom: '', prenom: '', email: '', is_admin: true, is_staff: true, role: 'chef' }],
    ['a present is_admin that reads false wins over isAdmin', { id: 2, is_admin: 'no', isAdmin: true }, { id: 2, nom: '', prenom: '', email: '', is_admin: false, is_staff: false }],
  ])('reads %s', (_label, raw, expected) => {
    expect(normalizeUserFromApi(raw)).toEqual(expected);
  });

  it('writes the fields in their stored order', () => {
    // The input lists its keys in another order, so the result shows the order the function itself
    // writes. `toEqual` ignores key order, hence the separate check on `Object.keys`. The absent
    // `is_admin` still gets its place in the result.
    const user = normalizeUserFromApi({ role: 'staff', tel: '06', is_staff: 1, email: 'a@b.fr', prenom: 'A', nom: 'B', id: 3 });
    expect(Object.keys(user ?? {})).toEqual(['id', 'nom', 'prenom', 'email', 'tel', 'is_admin', 'is_staff', 'role']);
  });
});

describe('extractUserFromAuthPayload', () => {
  // An `inscription` with id 0 yields no user, so `user` is tried next. At the top level
  // `inscription_id` 8 beats `id` 3, whereas `normalizeUserFromApi` turns to `inscription_id` when
  // `id` is null.
  it.each([
    ['inscription before user', { inscription: { id: 1 }, user: { id: 2 } }, 1],
    ['user when inscription gives none', { inscription: { id: 0 }, user: { id: 2 } }, 2],
    ['the top level, inscription_id before id', { inscription_id: 8, id: 3 }, 8],
    ['the top level user_id', { user_id: '9' }, 9],
  ])('takes %s', (_label, body, id) => {
    expect(extractUserFromAuthPayload(body)?.id).toBe(id);
  });

  it('reads only the named fields at the top level', () => {
    // The aliases `firstname` and `admin`, which `normalizeUserFromApi` accepts, are ignored at
    // the top level, and so is `tel`. The names come out empty and the user is staff but not
    // admin.
    expect(extractUserFromAuthPayload({ id: 3, firstname: 'X', tel: '06', admin: 1, is_staff: 1 })).toEqual({
      id: 3,
      nom: '',
      prenom: '',
      email: '',
      is_admin: false,
      is_staff: true,
    });
  });

  it.each([null, 'ok', [], 42, { success: true }, { user: 'Léa' }])('gives no user for %p', (body) => {
    expect(extractUserFromAuthPayload(body)).toBeNull();
  });
});

describe('small readers', () => {
  // Text is compared without its outer blanks or its case, so ' TRUE ' counts. Among numbers 1 is
  // true, but 2 is not, unlike JavaScript's own truthiness.
  it.each([
    [1, true],
    [' TRUE ', true],
    ['yes', true],
    [true, true],
    [2, false],
    ['0', false],
    ['no', false],
    [null, false],
    [{}, false],
  ])('parseBoolFlag(%p) is %p', (value, expected) => {
    expect(parseBoolFlag(value)).toBe(expected);
  });

  // A numeric token is written out as text, and an empty one counts as none. The body must be a
  // record: the bare string 'r-1' is not taken for a token.
  it.each([
    [{ refresh_token: '' }, null],
    [{ refresh_token: 123 }, '123'],
    [{ refresh_token: null }, null],
    [{ refresh_token: 'r-1' }, 'r-1'],
    ['r-1', null],
    [null, null],
  ])('extractRefreshTokenFromPayload(%p) is %p', (body, expected) => {
    expect(extractRefreshTokenFromPayload(body)).toBe(expected);
  });

  // Tokens use the base64url alphabet: in the third row `~~~` becomes `fn5-` and ` ??` becomes
  // `ID8_`, with characters plain base64 does not have. Padding may be absent or present: the 8
  // bytes of {"id":3} take 11 characters, or 12 with the final "=". Anything without a usable `id`
  // gives null, never an exception.
  it.each([
    ['a numeric id', jwt({ id: 7 }), 7],
    ['an id as digits', jwt({ id: '42' }), 42],
    ['an unpadded payload with - and _', jwt({ id: 5, name: 'Zoé ~~~ ???' }), 5],
    ['a padded payload', `h.${Buffer.from('{"id":3}').toString('base64')}.s`, 3],
    ['no segments', 'abc', null],
    ['an empty payload', 'a..b', null],
    ['a payload that is not base64', 'a.%%%.b', null],
    ['a payload that is not JSON', jwt('not json'), null],
    ['a payload without id', jwt({ sub: 7 }), null],
    ['an id of 0', jwt({ id: 0 }), null],
    ['a list payload', jwt([7]), null],
  ])('decodes %s', (_label, token, expected) => {
    expect(decodeUserIdFromToken(token)).toBe(expected);
  });

  it('reads the user id of the stored token', async () => {
    expect(await readUserIdFromToken()).toBeNull();
    secureStoreMap().set('token', jwt({ id: 11 }));
    expect(await readUserIdFromToken()).toBe(11);
  });
});

describe('persistAuthUser', () => {
  it('stores the user, its id and first name, both tokens, and starts a push registration', async () => {
    await persistAuthUser(LEA, 'access.jwt', 'refresh-7');
    // The id is stored as text. `is_admin` stays absent for a user who is not an admin; no "0" is
    // written.
    expect(await storedKeys()).toEqual({
      user: JSON.stringify(LEA),
      user_id: '7',
      prenom: 'Léa',
      is_admin: null,
      token: 'access.jwt',
      refresh_token: 'refresh-7',
    });
    expect(ensureRemotePushRegistration).toHaveBeenCalledTimes(1);
  });

  it('with a token and no user writes only the tokens and starts no registration', async () => {
    await persistAuthUser(null, 'access.jwt', 'refresh-7');
    expect(await storedKeys()).toMatchObject({ user: null, user_id: null, token: 'access.jwt', refresh_token: 'refresh-7' });
    // A registration needs a token and a user in the same call: the test above passes both and
    // starts one, this one passes only tokens, and the next one only a user.
    expect(ensureRemotePushRegistration).not.toHaveBeenCalled();
  });

  it('removes an earlier admin flag for a user who is not an admin, and keeps no empty first name', async () => {
    await persistAuthUser({ ...LEA, is_admin: true, is_staff: true });
    expect(await AsyncStorage.getItem('is_admin')).toBe('1');
    await AsyncStorage.setItem('prenom', 'Ancien');
    // The second save has to remove the flag left by the first, or the device would go on treating
    // the user as an admin. An empty first name is handled differently: the stored "Ancien" is
    // neither overwritten nor removed.
    await persistAuthUser({ ...LEA, prenom: '' });
    expect(await AsyncStorage.getItem('is_admin')).toBeNull();
    expect(await AsyncStorage.getItem('prenom')).toBe('Ancien');
    expect(ensureRemotePushRegistration).not.toHaveBeenCalled();
  });

  it('fails when the store fails, keeping what was written before', async () => {
    // Only the next `setItem` fails. The access token is already in the secure store by then and
    // stays there, so a failed save can leave a token without its user; the caller learns of it
    // through the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(persistAuthUser(LEA, 'access.jwt')).rejects.toThrow('disk full');
    expect(secureStoreMap().get('token')).toBe('access.jwt');
  });
});

describe('readIsStaffFromStorage', () => {
  // Any one sign is enough: the separate flag, an admin or staff field in the user, or an
  // administrator role. The flag "1" even wins over a user whose own `is_admin` is false. A stored
  // user that cannot be read as a record counts as not staff and does not throw.
  it.each([
    ['"is_admin" "1" whatever the user', { is_admin: '1', user: '{"id":1,"is_admin":false}' }, true],
    ['an admin user', { user: '{"id":1,"isAdmin":"true"}' }, true],
    ['an administrator role', { user: '{"id":1,"role":"Administrator"}' }, true],
    ['a staff flag', { user: '{"id":1,"is_staff":1}' }, true],
    ['a plain user', { user: JSON.stringify(LEA) }, false],
    ['a user that is not JSON', { user: '{' }, false],
    ['a user that is a list', { user: '[1]' }, false],
    ['nothing', {}, false],
  ])('reads %s', async (_label, stored, expected) => {
    // `Object.entries` gives the key and value pairs `multiSet` expects; the empty row writes
    // nothing.
    await AsyncStorage.multiSet(Object.entries(stored));
    expect(await readIsStaffFromStorage()).toBe(expected);
  });
});

describe('fetchUserProfileFromServer', () => {
  it('makes no request without a token', async () => {
    await expect(fetchUserProfileFromServer()).resolves.toBeNull();
    expect(fetchCalls).toHaveLength(0);
  });

  it('reads the profile with the bearer token, merges it into the stored user and stores it', async () => {
    secureStoreMap().set('token', 'access.jwt');
    // The stored record is made to differ from the answer: `tel` is missing from the answer,
    // `role` and `favourite` are held only here, and `is_staff` is true while the answer has no
    // such flag, which normalises to false.
    await AsyncStorage.setItem('user', JSON.stringify({ ...LEA, tel: '0601', role: 'chef', favourite: 'tarte', is_staff: true }));
    answerFetch({ body: { success: true, user: { id: 7, prenom: 'Léa', nom: 'Martin', email: 'new@example.fr' } } });
    const merged = await fetchUserProfileFromServer();
    expect(fetchCalls[0]).toMatchObject({ url: `${API_BASE_URL}/auth.php?action=me`, method: 'GET', headers: { Authorization: 'Bearer access.jwt' } });
    // Through the one client: its JSON headers and the stored token.
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer access.jwt' });
    // The server's flags win, its missing tel drops the stored one, the stored role stays.
    expect(merged).toEqual({ ...LEA, email: 'new@example.fr', role: 'chef', favourite: 'tarte', is_staff: false });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(merged);
    expect(secureStoreMap().get('token')).toBe('access.jwt');
    // Reading the profile saves a user but no new token, so no registration starts.
    expect(ensureRemotePushRegistration).not.toHaveBeenCalled();
  });

  it('drops a stored "admin" role once the server says the user is no longer an admin', async () => {
    secureStoreMap().set('token', 'access.jwt');
    // The answer named no role: `normalizeUserFromApi` adds "admin" because of the flag. A role
    // derived this way has to go when the flag goes, while one such as "chef" survives the merge
    // in the test above.
    await persistAuthUser(normalizeUserFromApi({ id: 9, is_admin: 1 }));
    expect(await readIsStaffFromStorage()).toBe(true);
    answerFetch({ body: { user: { id: 9, is_admin: 0 } } });
    const merged = await fetchUserProfileFromServer();
    expect(merged).not.toHaveProperty('role');
    expect(await readIsStaffFromStorage()).toBe(false);
  });

  // Each of these failures gives null and leaves the stored text exactly as it was, so a lost
  // connection or a refused token does not erase the user.
  it.each([
    ['a 401', { status: 401, body: { error: 'Token expiré' } }],
    ['an HTML page', { status: 200, text: '<html>' }],
    ['an answer without a user', { status: 200, body: { success: true } }],
    ['no answer', { networkError: 'offline' }],
  ])('gives null and keeps what is stored after %s', async (_label, answer) => {
    secureStoreMap().set('token', 'access.jwt');
    await AsyncStorage.setItem('user', JSON.stringify(LEA));
    answerFetch(answer);
    await expect(fetchUserProfileFromServer()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(LEA));
  });

  it('fails when the token cannot be read', async () => {
    // A secure store that cannot be read is not treated like a failed request: the error reaches
    // the caller.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await expect(fetchUserProfileFromServer()).rejects.toThrow('keystore');
  });
});

describe('refreshAuthProfileFromServer', () => {
  it('makes no request without a refresh token', async () => {
    await expect(refreshAuthProfileFromServer()).resolves.toBeNull();
    expect(fetchCalls).toHaveLength(0);
  });

  it('posts the refresh token without Authorization and stores the new token and user', async () => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    // The new token comes as `access_token` here and as `token` in the next test; both names are
    // accepted.
    answerFetch({ body: { access_token: 'new.jwt', user: { id: 7, prenom: 'Léa' } } });
    const user = await refreshAuthProfileFromServer();
    expect(user).toMatchObject({ id: 7, prenom: 'Léa' });
    expect(fetchCalls[0]).toMatchObject({ url: `${API_BASE_URL}/auth.php?action=refresh`, method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(fetchCalls[0].headers.Authorization).toBeUndefined();
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ refresh_token: 'refresh-7' });
    // The answer brings no refresh token, so the stored "refresh-7" must stay usable for the next
    // refresh.
    expect(await storedKeys()).toMatchObject({ token: 'new.jwt', refresh_token: 'refresh-7', user_id: '7' });
    // Unlike a profile read, a refresh saves a new token together with a user, which starts a
    // registration.
    expect(ensureRemotePushRegistration).toHaveBeenCalledTimes(1);
  });

  it('writes a rotated refresh token', async () => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    answerFetch({ body: { token: 'new.jwt', refresh_token: 'refresh-8', user: { id: 7 } } });
    await refreshAuthProfileFromServer();
    expect(secureStoreMap().get('refresh_token')).toBe('refresh-8');
  });

  it('stores nothing, not even the token, from an answer without a user', async () => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    answerFetch({ body: { token: 'new.jwt' } });
    await expect(refreshAuthProfileFromServer()).resolves.toBeNull();
    // The token and the user are stored together or not at all: the token in this answer is
    // dropped because no user came with it.
    expect(await storedKeys()).toMatchObject({ token: null, user: null });
  });

  // The body of the 401 holds a token and a user on purpose, so that the status alone has to make
  // the answer fail.
  it.each([
    ['a 401', { status: 401, body: { token: 'x', user: { id: 7 } } }],
    ['a body that is not JSON', { text: 'Fatal error' }],
    ['no answer', { networkError: 'offline' }],
  ])('gives null after %s', async (_label, answer) => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    answerFetch(answer);
    await expect(refreshAuthProfileFromServer()).resolves.toBeNull();
    expect(secureStoreMap().get('token')).toBeUndefined();
  });
});

describe('restoreAccessTokenFromRefreshToken', () => {
  // A refresh token is stored as well, so the access token's presence alone is what stops the
  // request.
  it('sends nothing while a token is stored', async () => {
    secureStoreMap().set('token', 'access.jwt');
    secureStoreMap().set('refresh_token', 'refresh-7');
    await restoreAccessTokenFromRefreshToken();
    expect(fetchCalls).toHaveLength(0);
  });

  it('stores the token, the server’s own user object and the rotated refresh token, whatever the status', async () => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    answerFetch({ status: 202, body: { token: 'new.jwt', user: { id: '7', prenom: 'Léa', extra: 1 }, refresh_token: 'refresh-8' } });
    await restoreAccessTokenFromRefreshToken();
    // The server's user is stored as it came: the id stays the text "7" and `extra` is kept. The
    // keys derived from a user, `user_id` and `prenom`, are not written, and no registration
    // starts, unlike a save through `persistAuthUser`.
    expect(await storedKeys()).toEqual({
      user: JSON.stringify({ id: '7', prenom: 'Léa', extra: 1 }),
      user_id: null,
      prenom: null,
      is_admin: null,
      token: 'new.jwt',
      refresh_token: 'refresh-8',
    });
    expect(ensureRemotePushRegistration).not.toHaveBeenCalled();
  });

  // The same kinds of failure give null in `refreshAuthProfileFromServer` but reject here, so a
  // caller has to catch them. The error carries the app's own message and not the network layer's
  // text.
  it.each([
    ['an answer that is not JSON', { text: '<html>' }, BAD_ANSWER_MESSAGE],
    ['no answer', { networkError: 'Network request failed' }, NETWORK_FAILURE_MESSAGE],
  ])('fails on %s, with a French sentence', async (_label, answer, message) => {
    secureStoreMap().set('refresh_token', 'refresh-7');
    answerFetch(answer);
    await expect(restoreAccessTokenFromRefreshToken()).rejects.toThrow(message);
  });
});
