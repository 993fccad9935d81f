import type { KeyValueBackend } from './key-value-backend';

// Browsers offer no secure key store; localStorage is the closest the web build has, scoped to
// the app's own origin. Phones use the platform keychain / keystore instead.
export const secureStoreBackend: KeyValueBackend = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
