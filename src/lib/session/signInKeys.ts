import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

import { notifySessionChanged } from './sessionEvents';

// Storage of the six sign-in keys. `./authUser` offers the same accessors beside the stored
// user; the request layer comes here directly, because authUser itself depends on it.

// The two bearer secrets live in secure storage; the rest of the user in AsyncStorage.
const SECURE_KEYS = ['token', 'refresh_token'] as const;
const PLAIN_SIGN_IN_KEYS = ['user', 'user_id', 'prenom', 'is_admin'] as const;

export async function getToken(): Promise<string | null> {
  const token = await getSecureItem('token');
  return token && token.length > 0 ? token : null;
}

export async function setToken(token: string): Promise<void> {
  await setSecureItem('token', token);
  notifySessionChanged();
}

export async function getRefreshToken(): Promise<string | null> {
  const token = await getSecureItem('refresh_token');
  return token && token.length > 0 ? token : null;
}

export async function setRefreshToken(token: string): Promise<void> {
  await setSecureItem('refresh_token', token);
}

/** Signing out: removes the six sign-in keys. */
export async function clearSignInKeys(): Promise<void> {
  await Promise.all(SECURE_KEYS.map((key) => deleteSecureItem(key)));
  await AsyncStorage.multiRemove([...PLAIN_SIGN_IN_KEYS]);
  notifySessionChanged();
}
