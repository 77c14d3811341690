import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorageModule } from './types';

// Browsers have no keystore; the preview keeps the secrets in local storage.
export async function getSecureItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

({ getSecureItem, setSecureItem, deleteSecureItem }) satisfies SecureStorageModule;
