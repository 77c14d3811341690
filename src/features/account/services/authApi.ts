/*
 * Posts the account requests to the API server and turns loosely shaped answers into typed
 * results. Each call trims the address, then reads the token, user and error texts from the body
 * through shared helpers. `login` and `register` turn a failed request into a result with
 * `success: false`; `verifyEmail` and `requestVerificationCode` let it reject, so their callers
 * must catch.
 */
import { apiClient, isApiError } from '@/lib/api/apiClient';
import { BAD_ANSWER_MESSAGE } from '@/lib/api/failureMessages';
import { firstSetText, isRecord, isSet, recordOrEmpty, type JsonRecord } from '@/lib/json';
import { extractUserFromAuthPayload, parseBoolFlag, type AuthUser } from '@/lib/session/authUser';

// Sign-in, registration and e-mail verification with the API server.

export type LoginResult = {
  success: boolean;
  token: string | null;
  user: AuthUser | null;
  refresh_token?: string | null;
  /**
   * The body as received, or `{}` when a failed request brought none.
   */
  raw: unknown;
  error: string | null;
  /**
   * `loginFailureOf` chooses its message from this code first. A failed request without a code
   * gives `network_error`.
   */
  errorCode: string | null;
};

export type RegisterResult = {
  success: boolean;
  token?: string | null;
  user?: AuthUser | null;
  is_admin?: boolean;
  require_verification: boolean;
  email: string;
  raw: unknown;
  error: string | null;
  errorCode: string | null;
};

/**
 * The server's other fields stay readable beside these four, which are filled in whatever the
 * answer holds.
 */
export type VerifyEmailResult = JsonRecord & {
  success: boolean;
  token: string | null;
  user: AuthUser | null;
  is_admin: boolean;
};

/**
 * Undefined both for an error from elsewhere and for an API error without data, so callers fall
 * back to their default texts.
 */
function failureBody(error: unknown): unknown {
  if (!isApiError(error)) return undefined;
  return isSet(error.data) ? error.data : undefined;
}

/**
 * A status means the server replied; without one, the message is about the connection and not the
 * account.
 */
function hasAnswer(error: unknown): boolean {
  return isApiError(error) && error.status !== undefined;
}

function tokenOf(body: unknown): string | null {
  return firstSetText(body, ['token', 'access_token']);
}

function isAdminOf(body: JsonRecord, user: AuthUser | null): boolean {
  if (user) return user.is_admin;
  // A flag: "0" or "false" from the server is not an admin.
  return parseBoolFlag(body.is_admin ?? body.isAdmin);
}

export async function login(email: string, password: string): Promise<LoginResult> {
  const address = String(email ?? '').trim();
  console.log('🔐 Connexion :', address);
  try {
    const { data } = await apiClient.post('/auth.php?action=login', { email: address, password });
    // The token may also sit one level down, as in `{ data: { token: 'd.t' } }`.
    const token = tokenOf(data) ?? firstSetText(isRecord(data) ? data.data : undefined, ['token']);
    const user = extractUserFromAuthPayload(data);
    const error = firstSetText(data, ['error', 'message']);
    // `error` comes last, so `{ error: 'wrong_password' }` still yields a code when no code field
    // is set.
    const errorCode = firstSetText(data, ['code', 'error_code', 'error']);
    // An answer that neither signs in nor refuses (a page, `{"data":"x"}`) says nothing of the password.
    const isSignInAnswer = isRecord(data) && (data.success !== undefined || token !== null || user !== null || error !== null || errorCode !== null);
    // Success rests on the token and the user id, not on the server's own flag: `{ success: true,
    // user }` without a token is a failure.
    return {
      success: token !== null && user !== null && user.id !== 0,
      token,
      user,
      refresh_token: firstSetText(data, ['refresh_token']),
      raw: data,
      error: isSignInAnswer ? error : BAD_ANSWER_MESSAGE,
      errorCode,
    };
  } catch (error) {
    const body = failureBody(error);
    return {
      success: false,
      token: null,
      user: null,
      raw: body ?? {},
      error: hasAnswer(error) ? (firstSetText(body, ['error', 'message']) ?? 'Erreur lors de la connexion') : 'Vérifie ta connexion internet.',
      errorCode: firstSetText(body, ['code', 'error_code', 'error']) ?? 'network_error',
    };
  }
}

export async function register(prenom: string, email: string, password: string, birthDate?: string | null): Promise<RegisterResult> {
  const address = String(email ?? '').trim();
  const body: JsonRecord = { prenom, email: address, password };
  // An empty or null date leaves the key out of the body altogether.
  if (birthDate) body.date_naissance = birthDate;
  try {
    const { data } = await apiClient.post('/auth.php?action=register_app', body);
    const answer = recordOrEmpty(data);
    const user = extractUserFromAuthPayload(data);
    return {
      success: isSet(answer.success),
      token: tokenOf(data),
      user,
      is_admin: isAdminOf(answer, user),
      require_verification: parseBoolFlag(answer.require_verification),
      email: firstSetText(data, ['email']) ?? address,
      raw: data,
      error: firstSetText(data, ['error', 'message']),
      errorCode: firstSetText(data, ['code', 'error_code']),
    };
  } catch (error) {
    const failure = failureBody(error);
    return {
      success: false,
      require_verification: false,
      email: address,
      raw: failure ?? {},
      error: firstSetText(failure, ['error', 'message']) ?? "Erreur lors de l'inscription",
      errorCode: firstSetText(failure, ['code', 'error_code']),
    };
  }
}

export async function verifyEmail(email: string, code: string): Promise<VerifyEmailResult> {
  const { data } = await apiClient.post('/verify_email.php', { email: String(email ?? '').trim(), code: String(code) });
  const answer = recordOrEmpty(data);
  const user = extractUserFromAuthPayload(data);
  // The spread comes first so that the computed fields replace the raw ones; the other way round,
  // the server's own `success` would overwrite the boolean.
  return { ...answer, success: isSet(answer.success), token: tokenOf(data), user, is_admin: isAdminOf(answer, user) };
}

export async function requestVerificationCode(email: string): Promise<JsonRecord> {
  const { data } = await apiClient.post('/request_email_code.php', { email: String(email ?? '').trim() });
  return recordOrEmpty(data);
}
