/*
 * Fills the store through SecureStorage, ends the session with clearAll, and checks that both
 * tokens are gone while the rest survives.
 */
import { memorySecureStore } from '../../test/memory-secure-store';
import { SecureStorage } from './secure-storage';
import { SECURE_STORAGE_KEYS } from './storage-keys';

it('clearAll ends the session but keeps the PIN verifier and the onboarding flag', async () => {
  await SecureStorage.setAccessToken('access');
  await SecureStorage.setRefreshToken('refresh');
  await SecureStorage.setPinHash('salt$hash');
  await SecureStorage.setOnboardingComplete();

  await SecureStorage.clearAll();

  expect(await SecureStorage.getAccessToken()).toBeNull();
  expect(await SecureStorage.getRefreshToken()).toBeNull();
  expect(await SecureStorage.getPinHash()).toBe('salt$hash');
  // SecureStorage has no getter for this flag, so it is read from the memory store by its key.
  expect(await memorySecureStore.getItemAsync(SECURE_STORAGE_KEYS.onboardingComplete)).toBe('true');
});
