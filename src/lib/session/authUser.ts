import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiErrorOf, createApiError } from '@/lib/api/apiClient';
import { sendApiRequest, type ApiSendOptions } from '@/lib/api/apiRequest';
import { BAD_ANSWER_MESSAGE } from '@/lib/api/failureMessages';
import { isAbortError, stripByteOrderMark } from '@/lib/http';
import { firstPresent, isRecord, readNonEmptyText, type JsonRecord } from '@/lib/json';

import { notifySessionChanged } from './sessionEvents';
import { getRefreshToken, getToken, setRefreshToken, setToken } from './signInKeys';

export {
  clearSignInKeys,
  getRefreshToken,
  getToken,
  setRefreshToken,
  setToken,
} from './signInKeys';

/** The signed-in user as normalised from server payloads; `id` is never 0. */
export type AuthUser = {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  tel?: string;
  is_admin: boolean;
  /** True for admins too. */
  is_staff: boolean;
  role?: string;
};

type UserRecord = JsonRecord;

export function parseBoolFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  }
  return false;
}

export function parseIsAdmin(user: unknown): boolean {
  if (!isRecord(user)) return false;
  const flag = user.is_admin ?? user.isAdmin;
  return parseBoolFlag(flag);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function readUserId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string') id = value.trim() === '' ? 0 : Number(value.trim());
  else return null;
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function normalizeUserFromApi(raw: unknown): AuthUser | null {
  if (!isRecord(raw)) return null;
  const id = readUserId(firstPresent(raw, ['id', 'inscription_id', 'id_inscription', 'user_id']));
  if (id === null) return null;
  const isAdmin = parseBoolFlag(firstPresent(raw, ['is_admin', 'isAdmin', 'admin', 'is_staff_admin']));
  const tel = asText(raw.tel ?? undefined);
  const role = asText(raw.role ?? undefined) ?? (isAdmin ? 'admin' : undefined);
  // Fields in their stored order; an optional field without a value is left out.
  return {
    id,
    nom: asText(firstPresent(raw, ['nom', 'lastname'])) ?? '',
    prenom: asText(firstPresent(raw, ['prenom', 'name', 'firstname'])) ?? '',
    email: asText(raw.email ?? undefined) ?? '',
    ...(tel !== undefined ? { tel } : {}),
    is_admin: isAdmin,
    is_staff: isAdmin || parseBoolFlag(firstPresent(raw, ['is_staff', 'staff'])),
    ...(role !== undefined ? { role } : {}),
  };
}

/** The user of a sign-in, registration, verification, profile or refresh answer. */
export function extractUserFromAuthPayload(body: unknown): AuthUser | null {
  if (!isRecord(body)) return null;
  const fromInscription = normalizeUserFromApi(body.inscription);
  if (fromInscription) return fromInscription;
  const fromUser = normalizeUserFromApi(body.user);
  if (fromUser) return fromUser;
  // At the top level only these fields are read, and inscription_id comes before id.
  return normalizeUserFromApi({
    id: firstPresent(body, ['inscription_id', 'id', 'user_id']),
    email: body.email,
    prenom: body.prenom,
    nom: body.nom,
    is_admin: firstPresent(body, ['is_admin', 'isAdmin']),
    is_staff: firstPresent(body, ['is_staff', 'staff']),
    role: body.role,
  });
}

export function extractRefreshTokenFromPayload(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const value = body.refresh_token;
  if (value === undefined || value === null) return null;
  const text = asText(value) ?? '';
  return text === '' ? null : text;
}

type PushRegistrationStart = () => Promise<unknown>;

let startPushRegistration: PushRegistrationStart | null = null;

/**
 * The push registration that a stored access token starts. The account feature owns the
 * registration and hands it in here, so the session code does not depend on it.
 */
export function setPushRegistrationStart(start: PushRegistrationStart | null): void {
  startPushRegistration = start;
}

/**
 * Writes the sign-in keys, each write waiting for the one before. Without a user only
 * the tokens are written. With a user and a token, a push registration starts.
 */
export async function persistAuthUser(user?: AuthUser | UserRecord | null, token?: string | null, refreshToken?: string | null): Promise<void> {
  const accessToken = readNonEmptyText(token);
  const rotatedRefresh = readNonEmptyText(refreshToken);
  if (accessToken) await setToken(accessToken);
  if (rotatedRefresh) await setRefreshToken(rotatedRefresh);
  if (!isRecord(user)) return;
  await AsyncStorage.setItem('user', JSON.stringify(user));
  const id = asText(user.id ?? undefined);
  if (id !== undefined && id !== '') await AsyncStorage.setItem('user_id', id);
  const prenom = asText(user.prenom ?? undefined);
  if (prenom) await AsyncStorage.setItem('prenom', prenom);
  if (parseIsAdmin(user)) await AsyncStorage.setItem('is_admin', '1');
  else await AsyncStorage.removeItem('is_admin');
  notifySessionChanged();
  if (accessToken && startPushRegistration) void startPushRegistration().catch(() => undefined);
}

export async function readIsStaffFromStorage(): Promise<boolean> {
  const isAdmin = await AsyncStorage.getItem('is_admin');
  if (isAdmin === '1') return true;
  const text = await AsyncStorage.getItem('user');
  if (!text) return false;
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isRecord(user)) return false;
  if (parseIsAdmin(user)) return true;
  const role = user.role == null ? '' : String(user.role).toLowerCase();
  if (role === 'staff' || role === 'admin' || role === 'administrator') return true;
  return parseBoolFlag(user.is_staff);
}

/** The stored "user" as a record, or null when it is absent or unreadable. */
export async function readStoredUser(): Promise<UserRecord | null> {
  const text = await AsyncStorage.getItem('user');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A JSON answer of the sign-in server; an error status is `ok` false, anything else without JSON fails. */
async function readJsonAnswer(method: 'GET' | 'POST', path: string, options: ApiSendOptions): Promise<{ ok: boolean; body: unknown }> {
  // These reads write their own console lines.
  const answer = await sendApiRequest(method, path, { ...options, expectJson: true, skipAuthErrorLog: true });
  if (answer.kind === 'ok') return { ok: true, body: answer.data };
  if (answer.kind === 'http') return { ok: false, body: null };
  throw apiErrorOf(answer);
}

/**
 * The stored record overlaid with the server's user: its id and flags win, a missing tel
 * goes, a stored role stays — except an "admin" role the server no longer backs, which
 * would otherwise keep a demoted admin's staff entry for ever.
 */
function mergeProfile(stored: UserRecord | null, fromServer: AuthUser): AuthUser & UserRecord {
  const merged: UserRecord = { ...(stored ?? {}), ...fromServer };
  if (fromServer.tel === undefined) delete merged.tel;
  const keptRole = fromServer.role === undefined ? asText(merged.role ?? undefined) : undefined;
  if (keptRole !== undefined && !fromServer.is_admin && keptRole.toLowerCase() === 'admin') delete merged.role;
  return merged as AuthUser & UserRecord;
}

/**
 * Reads the profile again with the stored token; null when there is none or the read fails.
 * A read given up through `signal` rejects with its AbortError.
 */
export async function fetchUserProfileFromServer(signal?: AbortSignal): Promise<(AuthUser & UserRecord) | null> {
  const token = await getToken();
  if (!token) return null;
  try {
    // The client sends the stored token.
    const answer = await readJsonAnswer('GET', '/auth.php?action=me', { signal });
    if (!answer.ok) return null;
    const fromServer = extractUserFromAuthPayload(answer.body);
    if (!fromServer) return null;
    const merged = mergeProfile(await readStoredUser(), fromServer);
    await persistAuthUser(merged);
    return merged;
  } catch (error) {
    if (isAbortError(error)) throw error;
    console.warn('fetchUserProfileFromServer:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Gets a new access token with the stored refresh token and stores the answer's user. */
export async function refreshAuthProfileFromServer(): Promise<AuthUser | null> {
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return null;
  try {
    // The refresh token identifies the user; no access token goes with it.
    const answer = await readJsonAnswer('POST', '/auth.php?action=refresh', { body: { refresh_token: refreshToken }, withoutToken: true });
    if (!answer.ok) return null;
    const user = extractUserFromAuthPayload(answer.body);
    // Without a user nothing is stored, not even the answer's token.
    if (!user) return null;
    const body = answer.body as UserRecord;
    const accessToken = readNonEmptyText(body.token) ?? readNonEmptyText(body.access_token);
    await persistAuthUser(user, accessToken, extractRefreshTokenFromPayload(body));
    return user;
  } catch (error) {
    console.warn('refreshAuthProfileFromServer:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * The older token step: only when no access token is stored and a refresh token is,
 * trade it for a new one and store the answer as the server wrote it. Fails when the
 * request fails or its answer is not JSON.
 */
export async function restoreAccessTokenFromRefreshToken(): Promise<void> {
  const token = await getToken();
  const refreshToken = await getRefreshToken();
  if (token || !refreshToken) return;
  const answer = await sendApiRequest('POST', '/auth.php?action=refresh', {
    body: { refresh_token: refreshToken },
    withoutToken: true,
    skipAuthErrorLog: true,
  });
  if (answer.kind !== 'ok' && answer.kind !== 'http') throw apiErrorOf(answer);
  // The answer is read whatever its status; only a text that is not JSON fails.
  let body: unknown;
  try {
    body = JSON.parse(stripByteOrderMark(answer.text));
  } catch {
    throw createApiError(BAD_ANSWER_MESSAGE, answer.status, answer.text);
  }
  if (!isRecord(body)) return;
  const newToken = readNonEmptyText(body.token);
  if (newToken) await setToken(newToken);
  if (isRecord(body.user)) await AsyncStorage.setItem('user', JSON.stringify(body.user));
  const rotated = extractRefreshTokenFromPayload(body);
  if (rotated) await setRefreshToken(rotated);
}

function decodeBase64Url(segment: string): string | null {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
  try {
    const binary = atob(padded);
    const escaped = Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
    return decodeURIComponent(escaped);
  } catch {
    return null;
  }
}

/** The user id carried by a sign-in token's payload, or null when the token does not decode. */
export function decodeUserIdFromToken(token: string | null | undefined): number | null {
  if (typeof token !== 'string') return null;
  const segments = token.split('.');
  if (segments.length < 2 || segments[1] === '') return null;
  const json = decodeBase64Url(segments[1]);
  if (json === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(payload)) return null;
  const id = payload.id;
  let value: number;
  if (typeof id === 'number') value = id;
  else if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) value = Number(id);
  else return null;
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** The signed-in user's id from the stored token, without a request; null when signed out. */
export async function readUserIdFromToken(): Promise<number | null> {
  return decodeUserIdFromToken(await getToken());
}
