import { secureStoreBackend as store } from './secure-store-backend';
import { SECURE_STORAGE_KEYS as KEYS } from './storage-keys';

/** The credentials kept on the device: the two tokens, the PIN verifier and the onboarding flag. */
export const SecureStorage = {
  getAccessToken: (): Promise<string | null> => store.getItem(KEYS.accessToken),
  setAccessToken: (token: string): Promise<void> => store.setItem(KEYS.accessToken, token),
  getRefreshToken: (): Promise<string | null> => store.getItem(KEYS.refreshToken),
  setRefreshToken: (token: string): Promise<void> => store.setItem(KEYS.refreshToken, token),
  getPinHash: (): Promise<string | null> => store.getItem(KEYS.pinHash),
  setPinHash: (verifier: string): Promise<void> => store.setItem(KEYS.pinHash, verifier),
  setOnboardingComplete: (): Promise<void> => store.setItem(KEYS.onboardingComplete, 'true'),
  /** Ends the stored session; the PIN verifier and the onboarding flag stay. */
  async clearAll(): Promise<void> {
    // The refresh token goes even when the access token cannot be deleted: either alone keeps a session.
    const failures: unknown[] = [];
    for (const key of [KEYS.accessToken, KEYS.refreshToken]) {
      await store.deleteItem(key).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  },
} as const;
