import { Preferences } from '@/core/preferences';
import { SecureStorage } from '@/core/secure-storage';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { createPinVerifier, pinDigitsOf } from './pin-verifier';

/** This user's stored PIN; `unreadable` covers a store that fails, a broken verifier and another owner. */
export type StoredPin =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'stored'; verifier: string; digits: number };

async function deleteAll(steps: ReadonlyArray<() => Promise<void>>): Promise<void> {
  // Each goes even when another fails: any one left behind would pass to the next user.
  const results = await Promise.allSettled(steps.map((step) => step()));
  for (const result of results) {
    if (result.status === 'rejected') console.debug(`Forget PIN error: ${String(result.reason)}`);
  }
}

/**
 * The PIN verifier and the security choices belong to one user of the device, named by the
 * owner key. A six-digit PIN's verifier falls to offline guessing, so none outlives its owner
 * on a device that someone else signs in on.
 */
export const DevicePin = {
  async readFor(userId: string): Promise<StoredPin> {
    try {
      const verifier = await SecureStorage.getPinHash();
      if (verifier === null) return { kind: 'none' };
      const owner = await SecureStorage.getPinOwner();
      const digits = pinDigitsOf(verifier);
      if (owner !== userId || digits === null) return { kind: 'unreadable' };
      return { kind: 'stored', verifier, digits };
    } catch (error) {
      console.debug(`Read PIN error: ${String(error)}`);
      return { kind: 'unreadable' };
    }
  },

  /** Stores the verifier of a new PIN for `userId`; throws when the store refuses. */
  async store(userId: string, pin: string): Promise<void> {
    const verifier = await createPinVerifier(pin);
    await SecureStorage.setPinOwner(userId);
    await SecureStorage.setPinHash(verifier);
  },

  /** Marks the security choices as `userId`'s, written before a choice is stored. */
  claim: (userId: string): Promise<void> => SecureStorage.setPinOwner(userId),

  /** Forgets the PIN, its failure count and both security choices. */
  forget(): Promise<void> {
    return deleteAll([
      SecureStorage.deletePinHash,
      SecureStorage.deletePinFailures,
      () => Preferences.remove(PREFERENCE_KEYS.biometricEnabled),
      () => Preferences.remove(PREFERENCE_KEYS.autoLockDuration),
      SecureStorage.deletePinOwner,
    ]);
  },

  /** At each session start: keeps everything for the same user, forgets it for anyone else or an unknown owner. */
  async bindTo(userId: string): Promise<void> {
    let owner: string | null;
    try {
      owner = await SecureStorage.getPinOwner();
    } catch (error) {
      console.debug(`Read PIN owner error: ${String(error)}`);
      owner = null;
    }
    if (owner !== userId) await DevicePin.forget();
  },
} as const;
