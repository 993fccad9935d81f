/*
 * Tests how the security notifier changes a PIN, reads the stored choices and switches biometrics
 * on. Each case prepares in-memory storage and a mocked biometric module, calls a fresh notifier,
 * then checks the result and often what was left in storage. The app lock is shared between cases,
 * so its session is started anew before each one. PIN checks go through that lock, which lets one
 * test follow its count of failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { SecureStorage } from '@/core/secure-storage';
import { PREFERENCE_KEYS, SECURE_STORAGE_KEYS } from '@/core/storage-keys';

import { memorySecureStore } from '../../../test/memory-secure-store';
import { appLockProvider, FAILURES_BEFORE_WAIT } from './app-lock-notifier';
import { checkPin, createPinVerifier, pinDigitsOf } from './pin-verifier';
import { SecurityNotifier } from './security-notifier';

// By default the device has enrolled biometrics and each check succeeds; cases that need something
// else override a single answer.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const USER = 'user-1';
/**
 * Six digits that pass the guessing rule, so a refusal in the table comes from the field under
 * test.
 */
const OLD_PIN = '135790';

beforeEach(async () => {
  await AsyncStorage.clear();
  await appLockProvider.read().sessionStarted(USER, false);
  // Cases below replace these two answers with lasting ones, so the successful defaults are set
  // again each time.
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
});
// Undoes the spy on `setItem` and the replaced `Platform.OS`; a leftover 'web' would make
// biometrics unavailable in later cases.
afterEach(() => jest.restoreAllMocks());

/**
 * What storage holds before the change. Only 'none' lets any current PIN pass; the last three must
 * refuse even a correct one.
 */
type Stored = 'verifier' | 'none' | 'unreadable store' | 'broken verifier' | "another user's";

/**
 * Owner and verifier are written as a pair, since a PIN counts only for the user it belongs to.
 * With 'user-2' as owner, the right digits are still refused for `USER`.
 */
async function store(stored: Stored): Promise<void> {
  if (stored === 'none') return;
  await SecureStorage.setPinOwner(stored === "another user's" ? 'user-2' : USER);
  // The low scrypt cost keeps the many derivations in this suite quick.
  await SecureStorage.setPinHash(
    stored === 'broken verifier' ? 'scrypt$nonsense' : await createPinVerifier(OLD_PIN, { ln: 4, r: 8, p: 1 }),
  );
  // Set after the writes, so the verifier is really there and only reading it fails. This tells an
  // unreadable store apart from an empty one.
  if (stored === 'unreadable store') memorySecureStore.fail('get', SECURE_STORAGE_KEYS.pinHash);
}

describe('changePin', () => {
  // Rows also fix the order of the checks. '000000' with '12' and '34' reports the current PIN,
  // though the new one is too short and unmatched as well. '12ab' has four characters, so it
  // passes the minimum length and fails on its letters. ' 97531 ' shows that spaces around an
  // entry are trimmed.
  it.each<[Stored, string, string, string, string | null]>([
    ['verifier', OLD_PIN, '2468', '2468', null],
    ['verifier', ' 135790 ', ' 97531 ', '97531', null],
    ['verifier', '000000', '12', '34', 'Current PIN is incorrect'],
    ['verifier', '', '2468', '2468', 'Current PIN is incorrect'],
    ['verifier', OLD_PIN, '123', '123', 'PIN must be at least 4 digits'],
    ['verifier', OLD_PIN, '2468', '2469', 'New PINs do not match'],
    ['verifier', OLD_PIN, '1111', '1111', 'Choose a PIN that is harder to guess'],
    ['verifier', OLD_PIN, '654321', '654321', 'Choose a PIN that is harder to guess'],
    ['verifier', OLD_PIN, '12ab', '12ab', 'PIN must be 4 to 6 digits'],
    ['none', '', '2468', '2468', null],
    ['none', '999999', '246801', '246801', null],
    ['unreadable store', OLD_PIN, '2468', '2468', 'Current PIN is incorrect'],
    ['broken verifier', '', '2468', '2468', 'Current PIN is incorrect'],
    ["another user's", OLD_PIN, '2468', '2468', 'Current PIN is incorrect'],
  ])(
    'with %s stored, current %j, new %j, confirmation %j: %s',
    async (stored, current, next, confirmation, message) => {
      await store(stored);
      const security = new SecurityNotifier();

      await expect(security.changePin(USER, { current, next, confirmation })).resolves.toBe(message);

      // Looks at storage directly, as a returned null alone wouldn't prove a write. After success
      // the new PIN must match, with its length and owner recorded; after a refusal over a good
      // verifier the old PIN must still work.
      const verifier = memorySecureStore.peek(SECURE_STORAGE_KEYS.pinHash);
      if (message === null) {
        await expect(checkPin(next.trim(), verifier!)).resolves.toBe(true);
        expect(pinDigitsOf(verifier!)).toBe(next.trim().length);
        expect(memorySecureStore.peek(SECURE_STORAGE_KEYS.pinOwner)).toBe(USER);
      } else if (stored === 'verifier') {
        await expect(checkPin(OLD_PIN, verifier!)).resolves.toBe(true);
      }
    },
  );
});

it('counts a wrong current PIN as the lock does, and makes the user wait as the lock would', async () => {
  await store('verifier');
  const security = new SecurityNotifier();
  const change = { next: '2468', confirmation: '2468' };

  // Uses up exactly the attempts allowed before a wait, each one still answered as an ordinary
  // wrong PIN.
  for (let attempt = 0; attempt < FAILURES_BEFORE_WAIT; attempt += 1) {
    await expect(security.changePin(USER, { current: '000000', ...change })).resolves.toBe('Current PIN is incorrect');
  }

  expect(appLockProvider.read().state.failures).toBe(FAILURES_BEFORE_WAIT);
  // The correct PIN is now refused too, because the wait is enforced before the digits matter.
  // Without this, the dialog would offer a way to keep guessing around the lock screen.
  await expect(security.changePin(USER, { current: OLD_PIN, ...change })).resolves.toBe(
    'Too many incorrect attempts. Try again in 30 s.',
  );
  await expect(checkPin(OLD_PIN, memorySecureStore.peek(SECURE_STORAGE_KEYS.pinHash)!)).resolves.toBe(true);
});

describe('the stored choices', () => {
  // Only the exact text 'true' turns biometrics on, so 'yes' and '1' read as off. Auto-lock words
  // must match a listed choice, case included: 'NEVER' falls back to '1_minute'.
  it.each([
    [null, null, false, '1_minute'],
    ['true', '5_minutes', true, '5_minutes'],
    ['yes', '2_minutes', false, '1_minute'],
    ['1', 'NEVER', false, '1_minute'],
  ])('biometric %j and auto-lock %j read as %j and %j', async (biometric, autoLock, enabled, duration) => {
    // A null row leaves the key unwritten, as on a first launch.
    if (biometric !== null) await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, biometric);
    if (autoLock !== null) await AsyncStorage.setItem(PREFERENCE_KEYS.autoLockDuration, autoLock);
    const security = new SecurityNotifier();
    await security.loadPreferences();
    expect(security.state).toEqual({ biometricEnabled: enabled, autoLockDuration: duration });
  });

  it('turning the biometric on takes one successful check, and binds the choice to the user', async () => {
    const security = new SecurityNotifier();
    await expect(security.toggleBiometric(USER, true)).resolves.toBe('saved');
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.biometricEnabled)).toBe('true');
    // The owner is recorded although no PIN was stored in this test, because the preference itself
    // belongs to a user.
    expect(memorySecureStore.peek(SECURE_STORAGE_KEYS.pinOwner)).toBe(USER);
  });

  // The first three stop before any state changes. The failed write comes after the switch was
  // already turned on, so that row proves it is turned back off. The browser row leaves the
  // hardware mock answering true, so its refusal comes from the platform alone.
  it.each([
    ['no hardware', () => jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(false), 'unavailable'],
    ['a browser', () => jest.replaceProperty(Platform, 'OS', 'web'), 'unavailable'],
    [
      'a failed check',
      () =>
        jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' }),
      'notConfirmed',
    ],
    [
      'a failed write',
      () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')),
      'saveFailed',
    ],
  ] as const)('with %s the switch stays off', async (_name, arrange, result) => {
    // Run inside the test because the setup before each case would overwrite an answer arranged
    // while the table was being built.
    arrange();
    const security = new SecurityNotifier();
    await expect(security.toggleBiometric(USER, true)).resolves.toBe(result);
    expect(security.state.biometricEnabled).toBe(false);
  });
});
