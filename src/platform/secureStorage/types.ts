/**
 * Contract of an asynchronous string store by key; reads may give null.
 */
export type SecureStorageModule = {
  getSecureItem: (key: string) => Promise<string | null>;
  setSecureItem: (key: string, value: string) => Promise<void>;
  deleteSecureItem: (key: string) => Promise<void>;
};
