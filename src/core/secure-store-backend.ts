/*
 * Keeps key-value pairs through expo-secure-store; the shared options leave keychain items
 * readable after the first unlock and tied to this device.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './key-value-backend';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStoreBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
