/*
 * Runs the identity check for payments with the platform biometric mocked and the real PIN sheet
 * rendered. The biometric switch, the stored PIN and the biometric's answer decide the path: no
 * question at all, the biometric alone, or the sheet after a failed biometric. Preferences, the
 * secure store and the app lock are shared state, so each test starts from cleared preferences and
 * a new session for the same user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { SecureStorage } from '@/core/secure-storage';
import { sessionScope } from '@/core/session-scope';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { renderOnPhone } from '../../../test/render-on-phone';
import { appLockProvider } from './app-lock-notifier';
import { PinSheetHost } from './components/pin-sheet';
import { confirmIdentity, confirmPayment, type IdentityResult } from './confirm-identity';
import { createPinVerifier } from './pin-verifier';
import { lockTestIds } from './test-ids';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const USER = 'user-1';
const PIN = '2468';

// mockClear drops recorded calls but keeps the implementation, so success is set again here;
// otherwise a failure set by biometricFails would leak into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(LocalAuthentication.authenticateAsync).mockClear().mockResolvedValue({ success: true });
  await appLockProvider.read().sessionStarted(USER, false);
});

/**
 * Writes owner and verifier directly to choose cheap costs: ln 4 means N = 16, against 1024 for
 * the default ln 10. The owner has to equal USER, since DevicePin treats a verifier with another
 * owner as unreadable.
 */
async function withPin(): Promise<void> {
  await SecureStorage.setPinOwner(USER);
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
}

const biometricFails = (): void => {
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });
};

/** Asks for the PIN to send a payment, the biometric failing; the answer is read through the getter. */
async function openPinSheet(): Promise<() => IdentityResult | undefined> {
  await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, 'true');
  biometricFails();
  await withPin();
  renderOnPhone(<PinSheetHost />);
  let result: IdentityResult | undefined;
  let failure: Error | undefined;
  // Not awaited, because the promise settles only once the sheet is answered, and that happens
  // later in the test.
  confirmIdentity('send this payment').then(
    (value) => (result = value),
    (error: unknown) => (failure = error instanceof Error ? error : new Error(String(error))),
  );
  await screen.findByTestId(lockTestIds.pinSheet);
  // A getter is returned because an async function returning the pending promise would itself wait
  // for the answer. A rejection is rethrown on reading, so it shows up as the test's failure.
  return () => {
    if (failure !== undefined) throw failure;
    return result;
  };
}

it('payments go without asking while the biometric switch is off', async () => {
  await expect(confirmPayment()).resolves.toBe(true);
  expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
});

it('with the switch on, a recognised face or finger confirms', async () => {
  await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, 'true');
  await expect(confirmPayment()).resolves.toBe(true);
  expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
});

it('a failed biometric without a PIN confirms nothing', async () => {
  await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, 'true');
  biometricFails();
  // Without a PIN no sheet opens, so this resolves without any press; confirmPayment turns every
  // result but 'confirmed' into false.
  await expect(confirmIdentity('send this payment')).resolves.toBe('no_pin');
  await expect(confirmPayment()).resolves.toBe(false);
});

it.each<[string, IdentityResult]>([
  ['the right PIN after a wrong one confirms', 'confirmed'],
  ['Cancel confirms nothing', 'cancelled'],
])('on the PIN sheet, %s', async (_name, expected) => {
  const result = await openPinSheet();
  expect(screen.getByText('Confirm your identity to send this payment.')).toBeOnTheScreen();

  const press = (digits: string): void => {
    for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
  };
  // Four digits make a full entry here, because the verifier records the length of the PIN 2468.
  press('1111');
  expect(await screen.findByText('Incorrect PIN')).toBeOnTheScreen();
  if (expected === 'confirmed') press(PIN);
  else fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  await waitFor(() => expect(result()).toBe(expected));
  // Lets updates still queued after the answer run inside act before the sheet is checked to be
  // gone.
  await act(async () => undefined);
  expect(screen.queryByTestId(lockTestIds.pinSheet)).toBeNull();
  // The wrong 1111 counts as one failure with the app lock: the right PIN sets it back to 0, while
  // Cancel leaves it at 1.
  expect(appLockProvider.read().state.failures).toBe(expected === 'confirmed' ? 0 : 1);
});

it('closes the PIN sheet when the session ends, confirming nothing', async () => {
  const result = await openPinSheet();

  // Ending the session settles the open request with false, which confirmIdentity reports as
  // 'cancelled'.
  act(() => sessionScope.end());

  await waitFor(() => expect(result()).toBe('cancelled'));
  await act(async () => undefined);
  expect(screen.queryByTestId(lockTestIds.pinSheet)).toBeNull();
});
