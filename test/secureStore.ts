import * as SecureStore from 'expo-secure-store';

/** The in-memory map behind the secure storage mock of test/setup.ts. */
export function secureStoreMap(): Map<string, string> {
  return (SecureStore as unknown as { __store: Map<string, string> }).__store;
}
