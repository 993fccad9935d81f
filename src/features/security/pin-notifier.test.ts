/*
 * Saves PINs through PinNotifier and reads the secure store back to see what was kept. The
 * outcomes covered are a first save, a refused write and a second save for a user who already has
 * a PIN.
 */
import { SecureStorage } from '@/core/secure-storage';
import { SECURE_STORAGE_KEYS } from '@/core/storage-keys';

import { memorySecureStore } from '../../../test/memory-secure-store';
import { initialPinState, PinNotifier } from './pin-notifier';
import { checkPin } from './pin-verifier';

it('stores a verifier that checks, never the PIN, and marks onboarding as done', async () => {
  const pins = new PinNotifier();
  // Left pending so that isSaving can be seen as true; awaiting here would show only the final
  // state.
  const pending = pins.savePin('482913', 'user-1');
  expect(pins.state.isSaving).toBe(true);
  await expect(pending).resolves.toBe('saved');
  expect(pins.state).toEqual(initialPinState);
  const stored = await SecureStorage.getPinHash();
  expect(stored).not.toContain('482913');
  await expect(checkPin('482913', stored!)).resolves.toBe(true);
  await expect(memorySecureStore.getItemAsync(SECURE_STORAGE_KEYS.onboardingComplete)).resolves.toBe('true');
  await expect(SecureStorage.getPinOwner()).resolves.toBe('user-1');
});

it('reports a store that refuses the write', async () => {
  // Only the next write fails. The store's own message goes to the log, while the state carries
  // the fixed text meant for the user.
  jest.spyOn(SecureStorage, 'setPinHash').mockRejectedValueOnce(new Error('keychain locked'));
  const pins = new PinNotifier();
  await expect(pins.savePin('482913', 'user-1')).resolves.toBe('failed');
  expect(pins.state).toEqual({ isSaving: false, error: 'Could not save your PIN. Please try again.' });
  expect(console.debug).toHaveBeenCalledWith('Save PIN error: Error: keychain locked');
});

it('never replaces a PIN this user already has, so the current PIN stays the only way to change it', async () => {
  const pins = new PinNotifier();
  await pins.savePin('482913', 'user-1');
  const first = await SecureStorage.getPinHash();
  // The second save stops before any write, because DevicePin.readFor returns something other than
  // 'none' for user-1.
  await expect(pins.savePin('111111', 'user-1')).resolves.toBe('pinStored');
  await expect(SecureStorage.getPinHash()).resolves.toBe(first);
  await expect(checkPin('111111', first!)).resolves.toBe(false);
});
