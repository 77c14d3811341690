/*
 * Keeps the signed-in user's tokens and profile on the device and works out from them whether the
 * user is staff. The tokens go through secure storage and the other keys through AsyncStorage,
 * while the flag parsers touch no storage. The staff check tries the stored flag first and parses
 * the user JSON only when that flag does not settle it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

// The two bearer secrets live in secure storage; the rest of the user in AsyncStorage.
const SECURE_KEYS = ['token', 'refresh_token'] as const;
const PLAIN_KEYS = ['user', 'user_id', 'prenom', 'is_admin'] as const;
export const SIGN_IN_KEYS = [...SECURE_KEYS, ...PLAIN_KEYS] as const;

export async function getToken(): Promise<string | null> {
  const token = await getSecureItem('token');
  // An empty stored token reads as null, so callers have one signed-out case to handle.
  return token && token.length > 0 ? token : null;
}

export async function setToken(token: string): Promise<void> {
  await setSecureItem('token', token);
}

export async function getRefreshToken(): Promise<string | null> {
  const token = await getSecureItem('refresh_token');
  return token && token.length > 0 ? token : null;
}

export async function setRefreshToken(token: string): Promise<void> {
  await setSecureItem('refresh_token', token);
}

export async function readStoredUserText(): Promise<string | null> {
  return AsyncStorage.getItem('user');
}

/** Signing out: removes the six sign-in keys. */
export async function clearSignInKeys(): Promise<void> {
  // The plain keys go only after both secure deletions succeed; a rejected deletion rejects the
  // call before AsyncStorage is touched.
  await Promise.all(SECURE_KEYS.map((key) => deleteSecureItem(key)));
  await AsyncStorage.multiRemove([...PLAIN_KEYS]);
}

/**
 * Accepts true, 1 and the texts 1, true and yes in any case or padding: " Yes " is true, while 2,
 * "on" and null are false.
 */
export function parseBoolFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  }
  return false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseIsAdmin(user: unknown): boolean {
  if (!isRecord(user)) return false;
  // isAdmin is read only when is_admin is null or undefined, so { is_admin: 0, isAdmin: true }
  // gives false.
  const flag = user.is_admin ?? user.isAdmin;
  return parseBoolFlag(flag);
}

export async function readIsStaffFromStorage(): Promise<boolean> {
  const isAdmin = await AsyncStorage.getItem('is_admin');
  // Any value other than '1', a missing one included, falls through to the stored user.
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
