/*
 * Serves the routes that send and check e-mail codes and that register push tokens. All of them
 * work on the shared stub state: verifying marks the user verified, uses up the stored code and
 * answers as a login would, while a push registration is stored for later inspection. Refusals of
 * a code carry a short error word instead of a sentence.
 */
import { field, findUserByEmail, issueVerificationCode, signedInAnswer, verificationCodes } from '../accounts';
import { userIdFromToken, type StubState } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

/**
 * E-mail codes and push tokens. Every code the stub sends is "123456" unless a test sets
 * state.extra.verificationCodes[email]; state.extra.expiredCodes lists addresses whose code
 * has expired. Push registrations land in state.extra.pushRegistrations (by install id);
 * state.extra.pushRegistrationDown makes them answer 500.
 */

function isExpired(state: StubState, email: string): boolean {
  // Anything but an array means that no address has expired.
  const expired = state.extra.expiredCodes;
  return Array.isArray(expired) && expired.map((item) => String(item).toLowerCase()).includes(email.toLowerCase());
}

export type StubPushRegistration = { push_token: string; platform: string; install_id: string; device_name?: string; user_id: number | null };

function pushRegistrations(state: StubState): Record<string, StubPushRegistration> {
  return (state.extra.pushRegistrations ??= {}) as Record<string, StubPushRegistration>;
}

function verifyEmail(body: unknown, state: StubState): StubResponse {
  const email = field(body, 'email').trim().toLowerCase();
  const code = field(body, 'code').trim();
  const user = findUserByEmail(state, email);
  // An unknown address and a code that is not exactly six digits get the same answer. Expiry is
  // tested next, so an expired address is told so even when its code is also wrong.
  if (!user || !/^\d{6}$/.test(code)) return { body: { success: false, error: 'invalid_code' } };
  if (isExpired(state, email)) return { body: { success: false, error: 'expired_code' } };
  // Issuing returns the stored code or stores the default one, so verification also works when no
  // code was requested first.
  if (code !== issueVerificationCode(state, email)) return { body: { success: false, error: 'invalid_code' } };
  user.verified = true;
  // The address was trimmed and lower-cased above, which is the form the table uses as its key.
  // Once deleted, a code set by a test is gone and the next issue falls back to the default.
  delete verificationCodes(state)[email];
  return signedInAnswer(user);
}

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/request_email_code.php`,
    handle: (request, state) => {
      const email = field(request.body, 'email').trim();
      const user = findUserByEmail(state, email);
      if (!user) return { status: 404, body: { success: false, error: 'Adresse inconnue' } };
      if (user.verified) return { body: { success: false, error: 'Compte déjà vérifié' } };
      issueVerificationCode(state, email);
      return { body: { success: true } };
    },
  },
  {
    method: 'POST',
    path: `${API}/verify_email.php`,
    handle: (request, state) => verifyEmail(request.body, state),
  },
  {
    method: 'POST',
    path: `${API}/register_push_token.php`,
    handle: (request, state) => {
      if (state.extra.pushRegistrationDown) return { status: 500, body: { success: false, error: 'Erreur serveur' } };
      const pushToken = field(request.body, 'push_token');
      const installId = field(request.body, 'install_id');
      // Accepts both `ExpoPushToken[abc]` and `ExponentPushToken[abc]`, with at least one
      // character between the brackets.
      if (!/^Expo(nent)?PushToken\[.+\]$/.test(pushToken) || installId === '') {
        return { status: 400, body: { success: false, error: 'push_token ou install_id manquant' } };
      }
      const deviceName = field(request.body, 'device_name');
      // Keyed by install id, so registering the same install again replaces the whole entry, its
      // user included.
      pushRegistrations(state)[installId] = {
        push_token: pushToken,
        platform: field(request.body, 'platform'),
        install_id: installId,
        ...(deviceName ? { device_name: deviceName } : {}),
        user_id: userIdFromToken(request.bearer),
      };
      return { body: { success: true } };
    },
  },
];
