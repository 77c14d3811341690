/*
 * Plays the login, registration, token refresh and current-user calls, told apart by the `action`
 * query parameter. Registration adds an unverified user to the shared state and stores a code for
 * it; login refuses that user until verification has set the flag. Login hands out both tokens,
 * refresh trades the refresh token for a new access token, and the GET route finds the user from
 * the bearer token.
 */
import { field, findUserByEmail, issueVerificationCode, publicUser, signedInAnswer } from '../accounts';
import { tokenForUser, userIdFromToken, type StubState, type StubUser } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

/**
 * /auth.php with its four actions. Refresh tokens are "refresh-<id>"; a new account is
 * unverified until /verify_email.php takes its code. state.extra.authDown makes every
 * action answer 500.
 */

const DOWN: StubResponse = { status: 500, body: { success: false, error: 'Erreur serveur' } };

/**
 * Repeats the code in `error` and `code`, so a client can read either.
 */
function refusal(status: number, code: string): StubResponse {
  return { status, body: { success: false, error: code, code } };
}

/**
 * The checks run in a fixed order: address, password, then verification. An unverified account is
 * therefore reported only to someone who gave the right password.
 */
function login(body: unknown, state: StubState): StubResponse {
  const user = findUserByEmail(state, field(body, 'email'));
  if (!user) return refusal(401, 'invalid_email');
  // The password is compared as sent, without trimming, just as registration stores it.
  if (user.password !== field(body, 'password')) return refusal(401, 'wrong_password');
  if (!user.verified) return refusal(403, 'email_not_verified');
  return signedInAnswer(user);
}

function registerApp(body: unknown, state: StubState): StubResponse {
  const email = field(body, 'email').trim();
  const prenom = field(body, 'prenom').trim();
  const password = field(body, 'password');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || prenom === '' || password === '') {
    return { status: 400, body: { success: false, error: 'Champs manquants ou e-mail invalide', code: 'invalid_input' } };
  }
  if (findUserByEmail(state, email)) return { status: 409, body: { success: false, error: 'Cet email existe déjà', code: 'email_exists' } };
  // The new id is one above the highest in use: ids 1 and 7 give 8. The leading 0 makes the first
  // id 1 when there are no users, where Math.max alone would give -Infinity.
  const user: StubUser = {
    id: Math.max(0, ...state.users.map((item) => item.id)) + 1,
    email,
    password,
    prenom,
    nom: '',
    verified: false,
  };
  state.users.push(user);
  issueVerificationCode(state, email);
  return { body: { success: true, require_verification: true, email, user: publicUser(user) } };
}

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/auth.php`,
    handle: (request, state) => {
      if (state.extra.authDown) return DOWN;
      const action = request.query.get('action');
      if (action === 'login') return login(request.body, state);
      if (action === 'register_app') return registerApp(request.body, state);
      if (action === 'refresh') {
        const refresh = field(request.body, 'refresh_token');
        // A missing token arrives as '' and matches nobody, since each candidate starts with
        // `refresh-`.
        const user = state.users.find((item) => `refresh-${item.id}` === refresh);
        if (!user) return { status: 401, body: { success: false, error: 'Refresh invalide' } };
        // No new refresh token is sent, so the client goes on using the one it has.
        return { body: { success: true, token: tokenForUser(user.id), user: publicUser(user) } };
      }
      return { status: 400, body: { success: false, error: 'Action inconnue' } };
    },
  },
  {
    method: 'GET',
    path: `${API}/auth.php`,
    handle: (request, state) => {
      if (state.extra.authDown) return DOWN;
      if (request.query.get('action') !== 'me') return { status: 400, body: { success: false, error: 'Action inconnue' } };
      if (!request.bearer) return { status: 401, body: { success: false, error: 'Token manquant' } };
      const userId = userIdFromToken(request.bearer);
      const user = state.users.find((item) => item.id === userId);
      if (!user) return { status: 401, body: { success: false, error: 'Token expiré' } };
      return { body: { success: true, user: publicUser(user) } };
    },
  },
];
