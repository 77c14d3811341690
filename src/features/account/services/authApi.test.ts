/*
 * Runs the auth calls against a fake fetch: a test queues its answers with `answerFetch`, makes
 * the call, then checks both the resolved result and the request recorded in `fetchCalls`. Answers
 * are used in the order queued, so they must be in place before the call. The cases pin down one
 * difference between the calls: `login` and `register` turn a failed request into a result with
 * `success: false`, while `verifyEmail` rejects.
 */
import { BAD_ANSWER_MESSAGE } from '@/lib/api/failureMessages';
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls, jsonBodyOf } from '../../../../test/fetchMock';

import * as authApi from './authApi';

// Replacing the whole module also keeps its load-time `setPushRegistrationStart` call from
// running, so a token stored by a login here starts no real registration from it and adds no post
// to `fetchCalls`.
jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

const USER = { id: 7, prenom: 'Léa', nom: 'Martin', email: 'lea@example.fr' };

fakeFetchInEachTest();

// Every member writes console diagnostics of its own; the tests read them where they matter.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/** The API client's failure lines, which each failure below writes. */
function captureFailureLines() {
  // Called only where a failure is expected, so this helper does not hide an error line elsewhere.
  // The exact-list checks on the returned spy need it to hold no calls from an earlier test.
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('authApi.login', () => {
  // The two arguments are treated differently: spaces around the address go, while those around
  // the password belong to it and must reach the server.
  it('posts the trimmed e-mail and the password as typed, and logs only the address', async () => {
    answerFetch({ body: { access_token: 'a.b.c', user: USER, refresh_token: 'r-7' } });
    const result = await authApi.login('  lea@example.fr ', ' secret ');
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/auth.php?action=login`);
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ email: 'lea@example.fr', password: ' secret ' });
    expect(result).toMatchObject({ success: true, token: 'a.b.c', refresh_token: 'r-7', error: null, errorCode: null });
    expect(result.user).toMatchObject({ id: 7, prenom: 'Léa' });
    // Serialising every logged argument also finds a value nested inside an object. Looking for
    // `secret` without its spaces catches the password in both its typed and its trimmed form.
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(logged).toContain('lea@example.fr');
    expect(logged).not.toContain('secret');
    expect(logged).not.toContain('a.b.c');
  });

  // Success needs both a token and a user with an id: `{ token: 't', user: { id: 0 } }` gives
  // `success: false` yet still hands back `t`. The rows also separate a readable refusal, whose
  // `error` is null or the server's message, from an answer of the wrong shape, which gets
  // `BAD_ANSWER_MESSAGE`. Each row lists just the fields it cares about, since `toMatchObject`
  // ignores the rest.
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
    // A string row is sent as raw text, so `<html>` arrives as something that is not JSON. The
    // other rows, `null` included, go through `body`.
    answerFetch(typeof body === 'string' ? { text: body } : { body });
    await expect(authApi.login('lea@example.fr', 'x')).resolves.toMatchObject(expected);
  });

  // The message and the code fall back separately. The 401 uses its `error` text for both; the 429
  // has only a `code`, so it keeps that and takes the general message; the empty 500 falls back on
  // both and gets `network_error`. `raw` is the error body, or `{}` when there was none.
  it.each([
    ['a 401 "wrong_password"', { status: 401, body: { error: 'wrong_password' } }, 'wrong_password', 'wrong_password', { error: 'wrong_password' }],
    ['a 500 with an empty body', { status: 500, text: '' }, 'Erreur lors de la connexion', 'network_error', {}],
    ['a 429 with a code', { status: 429, body: { code: 'too_many_attempts' } }, 'Erreur lors de la connexion', 'too_many_attempts', { code: 'too_many_attempts' }],
    ['no answer', { networkError: 'Network request failed' }, 'Vérifie ta connexion internet.', 'network_error', {}],
  ] as const)('gives the failure of %s', async (_label, answer, error, errorCode, raw) => {
    const failureLines = captureFailureLines();
    answerFetch(answer);
    const result = await authApi.login('lea@example.fr', 'x');
    expect(result).toEqual({ success: false, token: null, user: null, raw, error, errorCode });
    // The third logged argument is cut off because it varies with the row. Comparing the whole
    // list also proves that one failure writes one line.
    expect(failureLines.mock.calls.map((call) => call.slice(0, 2))).toEqual([['🚨 Erreur API:', '/auth.php?action=login']]);
  });
});

describe('authApi.register', () => {
  // An empty birth date must leave the key out altogether, not send `''`; the second call shows
  // that a real date is sent. The first answer also shows that a registration can succeed with a
  // null token while verification is pending.
  it('trims the e-mail and sends no empty birth date', async () => {
    answerFetch({ body: { success: true, require_verification: true, user: USER } }, { body: { success: true } });
    const result = await authApi.register('Léa', ' lea@example.fr ', 'pw', '');
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ prenom: 'Léa', email: 'lea@example.fr', password: 'pw' });
    expect(result).toMatchObject({ success: true, token: null, is_admin: false, require_verification: true, email: 'lea@example.fr' });
    await authApi.register('Léa', 'lea@example.fr', 'pw', '2000-01-01');
    expect(jsonBodyOf(fetchCalls[1])).toEqual({ prenom: 'Léa', email: 'lea@example.fr', password: 'pw', date_naissance: '2000-01-01' });
  });

  // Number and text forms both count: `1` and `'true'` are true, `'0'` is false, and a null
  // `is_admin` gives way to `isAdmin`. Once the answer holds a user, that record decides: `USER`
  // has no admin flag, so the top-level `1` is ignored.
  it.each([
    ['is_admin 1 without a user', { success: 1, is_admin: 1 }, true],
    ['isAdmin "true" when is_admin is null', { success: true, is_admin: null, isAdmin: 'true' }, true],
    ['is_admin "0" without a user', { success: true, is_admin: '0' }, false],
    ['a user who is not an admin, whatever the top level says', { success: true, is_admin: 1, user: USER }, false],
  ])('reads the admin flag of %s', async (_label, body, isAdmin) => {
    answerFetch({ body });
    await expect(authApi.register('Léa', 'lea@example.fr', 'pw', null)).resolves.toMatchObject({ success: true, is_admin: isAdmin });
  });

  // With no answer the code is null here, where `login` gives `network_error`. The trimmed address
  // comes back even on failure.
  it.each([
    ['no answer', { networkError: 'offline' }, "Erreur lors de l'inscription", null],
    ['a 409 naming the e-mail', { status: 409, body: { error: 'Email déjà utilisé', code: 'email_exists' } }, 'Email déjà utilisé', 'email_exists'],
  ] as const)('gives the failure of %s', async (_label, answer, error, errorCode) => {
    const failureLines = captureFailureLines();
    answerFetch(answer);
    await expect(authApi.register('Léa', ' lea@example.fr', 'pw')).resolves.toMatchObject({
      success: false,
      require_verification: false,
      email: 'lea@example.fr',
      error,
      errorCode,
    });
    expect(failureLines.mock.calls.map((call) => call.slice(0, 2))).toEqual([['🚨 Erreur API:', '/auth.php?action=register_app']]);
  });
});

describe('authApi.verifyEmail and requestVerificationCode', () => {
  // `toEqual` compares the whole object, so this fails if `attempts` is dropped, or if `token`,
  // `user` or `is_admin` is left unset when the answer lacks it.
  it('keeps the answer’s fields beside its own', async () => {
    answerFetch({ body: { success: false, error: 'invalid_code', attempts: 2 } });
    await expect(authApi.verifyEmail(' lea@example.fr ', '123456')).resolves.toEqual({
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
    await expect(authApi.verifyEmail('lea@example.fr', '123456')).resolves.toMatchObject({ success: true, token: 'v.t', refresh_token: 'r' });
  });

  // A caller of `verifyEmail` has to catch this, unlike callers of `login` and `register`. The
  // failure line is still written before the error reaches them.
  it('lets an error status through', async () => {
    const failureLines = captureFailureLines();
    answerFetch({ status: 400, body: { error: 'expired_code' } });
    await expect(authApi.verifyEmail('lea@example.fr', '123456')).rejects.toMatchObject({ name: 'ApiError', status: 400 });
    expect(failureLines).toHaveBeenCalledWith('🚨 Erreur API:', '/verify_email.php', { error: 'expired_code' });
  });

  // The HTML answer to the second call reads as `{}` instead of rejecting, so a resolved promise
  // alone does not show that a code was sent; the caller must look at the fields.
  it('sends the trimmed e-mail for a code, and reads any answer as a record', async () => {
    answerFetch({ body: { success: true } }, { text: '<html>' });
    await expect(authApi.requestVerificationCode(' lea@example.fr ')).resolves.toEqual({ success: true });
    await expect(authApi.requestVerificationCode('lea@example.fr')).resolves.toEqual({});
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/request_email_code.php`);
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ email: 'lea@example.fr' });
  });
});
