import { secureStoreBackend as store } from './secure-store-backend';
import { SECURE_STORAGE_KEYS as KEYS } from './storage-keys';

/** The credentials kept on the device: the two tokens and their user, the PIN verifier and the onboarding flag. */
export const SecureStorage = {
  getAccessToken: (): Promise<string | null> => store.getItem(KEYS.accessToken),
  setAccessToken: (token: string): Promise<void> => store.setItem(KEYS.accessToken, token),
  getRefreshToken: (): Promise<string | null> => store.getItem(KEYS.refreshToken),
  setRefreshToken: (token: string): Promise<void> => store.setItem(KEYS.refreshToken, token),
  getSessionIdentity: (): Promise<string | null> => store.getItem(KEYS.sessionIdentity),
  setSessionIdentity: (identity: string): Promise<void> => store.setItem(KEYS.sessionIdentity, identity),
  getSessionUser: (): Promise<string | null> => store.getItem(KEYS.sessionUser),
  setSessionUser: (record: string): Promise<void> => store.setItem(KEYS.sessionUser, record),
  getPinHash: (): Promise<string | null> => store.getItem(KEYS.pinHash),
  setPinHash: (verifier: string): Promise<void> => store.setItem(KEYS.pinHash, verifier),
  deletePinHash: (): Promise<void> => store.deleteItem(KEYS.pinHash),
  /** The user whose PIN the stored verifier is; it never serves anyone else. */
  getPinOwner: (): Promise<string | null> => store.getItem(KEYS.pinOwner),
  setPinOwner: (userId: string): Promise<void> => store.setItem(KEYS.pinOwner, userId),
  deletePinOwner: (): Promise<void> => store.deleteItem(KEYS.pinOwner),
  /** Wrong PINs in a row, kept across restarts so a restart buys no guesses. */
  getPinFailures: (): Promise<string | null> => store.getItem(KEYS.pinFailures),
  setPinFailures: (record: string): Promise<void> => store.setItem(KEYS.pinFailures, record),
  deletePinFailures: (): Promise<void> => store.deleteItem(KEYS.pinFailures),
  setOnboardingComplete: (): Promise<void> => store.setItem(KEYS.onboardingComplete, 'true'),
  /** Ends the stored session; the PIN verifier and the onboarding flag stay. */
  async clearAll(): Promise<void> {
    // The refresh token goes even when the access token cannot be deleted: either alone keeps a session.
    const failures: unknown[] = [];
    for (const key of [KEYS.accessToken, KEYS.refreshToken, KEYS.sessionUser, KEYS.sessionIdentity]) {
      await store.deleteItem(key).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  },
} as const;
