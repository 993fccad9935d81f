/*
 * Tests when the app lock closes, what opens it, how wrong PINs are slowed down and whose PIN is
 * honoured. Each test puts a PIN and preferences into storage, creates a notifier and tells it
 * that a session has started, with a flag that says whether this happens at launch. Time is faked,
 * and app state changes are sent through a captured listener, so minutes in the background take no
 * real time. A restart is played by creating a second notifier over the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { SecureStorage } from '@/core/secure-storage';
import { PREFERENCE_KEYS, SECURE_STORAGE_KEYS } from '@/core/storage-keys';

import { memorySecureStore } from '../../../test/memory-secure-store';
import { AppLockNotifier, FAILURES_ENDING_SESSION, FIRST_WAIT_MS } from './app-lock-notifier';
import { createPinVerifier } from './pin-verifier';

// By default the device has biometrics and the user dismisses the prompt, so a lock stays closed
// unless a test says otherwise.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));

const PIN = '2468';
const OWNER = 'user-1';
const cheap = { ln: 4, r: 8, p: 1 };

/**
 * The listener that watchAppState registers is caught here, so a test can report app states
 * itself. Removing the subscription clears it.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

// The clock starts at 1,000,000 ms, which puts a stored time of 0 well in the past. The biometric
// answers are set again each time because single tests change them, and the prompt's calls are
// cleared so that they can be counted per test.
beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = undefined) };
  });
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
  jest
    .mocked(LocalAuthentication.authenticateAsync)
    .mockClear()
    .mockResolvedValue({ success: false, error: 'user_cancel' });
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stores the owner along with the verifier, because a PIN without a readable owner is thrown away
 * when a session starts.
 */
async function storePin(owner = OWNER): Promise<void> {
  await SecureStorage.setPinOwner(owner);
  await SecureStorage.setPinHash(await createPinVerifier(PIN, cheap));
}

function newLock(endSession = jest.fn(async () => undefined)): AppLockNotifier {
  return new AppLockNotifier({ endSession });
}

/** Sends the app to the background for `awayMs` and brings it back, as the platform reports it. */
async function goAway(awayMs: number): Promise<void> {
  // Leaving reports inactive and then background before the time passes, and active comes last.
  // The test on inactive moments shows that it is the background step that matters.
  appStateListener?.('inactive');
  appStateListener?.('background');
  jest.advanceTimersByTime(awayMs);
  appStateListener?.('active');
  // Lets the preference and store reads settle.
  await jest.runOnlyPendingTimersAsync();
  // Fake timers do not run promise callbacks, so the loop gives chains of awaited storage reads
  // several turns to finish. A longer chain in the notifier may need more turns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

type LockCase = {
  pin: boolean;
  /**
   * The raw stored preference; null means that nothing was stored.
   */
  delay: string | null;
  awayMs: number;
  /**
   * The user's biometric switch, separate from whether the device offers biometrics, which is the
   * next field.
   */
  biometric: boolean;
  available: boolean;
  locked: boolean;
};

describe('on return from the background', () => {
  // Without a stored delay the limit is one minute: 60,000 ms away locks and 59,999 does not, so
  // reaching the limit is enough. An unknown value such as 'garbage' falls back to the same minute
  // instead of turning the lock off. 299,000 ms stays under five minutes, and without a PIN even
  // ten minutes away leaves the app open.
  it.each<LockCase>([
    { pin: true, delay: null, awayMs: 60_000, biometric: false, available: false, locked: true },
    { pin: true, delay: null, awayMs: 59_999, biometric: false, available: false, locked: false },
    { pin: true, delay: '30_seconds', awayMs: 30_000, biometric: false, available: false, locked: true },
    { pin: true, delay: '5_minutes', awayMs: 299_000, biometric: false, available: false, locked: false },
    { pin: true, delay: 'never', awayMs: 86_400_000, biometric: false, available: false, locked: false },
    { pin: true, delay: 'garbage', awayMs: 60_000, biometric: false, available: false, locked: true },
    { pin: false, delay: '30_seconds', awayMs: 600_000, biometric: false, available: false, locked: false },
    { pin: true, delay: '30_seconds', awayMs: 60_000, biometric: true, available: true, locked: true },
    { pin: true, delay: '30_seconds', awayMs: 60_000, biometric: true, available: false, locked: true },
  ])('PIN $pin, delay $delay, away $awayMs ms, switch $biometric, biometric $available: locked $locked', async (c) => {
    if (c.pin) await storePin();
    // Gives the rows without a PIN an owner too, so that they differ from the others in the PIN
    // alone.
    await SecureStorage.setPinOwner(OWNER);
    if (c.delay) await AsyncStorage.setItem(PREFERENCE_KEYS.autoLockDuration, c.delay);
    await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, String(c.biometric));
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(c.available);
    const lock = newLock();
    const stop = lock.watchAppState();
    // Started with false, as after a fresh sign-in, so the app is open even with a PIN stored and
    // any later lock comes from the time away.
    await lock.sessionStarted(OWNER, false);
    expect(lock.state.status).toBe('unlocked');

    await goAway(c.awayMs);

    expect(lock.state.status).toBe(c.locked ? 'locked' : 'unlocked');
    // The prompt must appear once when the app locks with the switch on and biometrics available,
    // and otherwise not at all.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(c.locked && c.biometric && c.available ? 1 : 0);
    stop();
  });

  // The biometric prompt itself makes the app inactive. If that counted as leaving, the lock could
  // close again just after it was opened, so even 600,000 ms of it changes nothing.
  it('an inactive moment (the biometric prompt itself) never locks', async () => {
    await storePin();
    const lock = newLock();
    lock.watchAppState();
    await lock.sessionStarted(OWNER, false);
    appStateListener?.('inactive');
    jest.advanceTimersByTime(600_000);
    appStateListener?.('active');
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(lock.state.status).toBe('unlocked');
  });
});

describe('at launch', () => {
  // At launch a stored PIN locks at once, with no time away needed. The digit count of 4 comes
  // from the length of the test PIN, and unlockedOnce stays false until the lock has been opened.
  it.each([
    ["locks with this user's PIN stored, with its number of dots", true, OWNER, 'locked'],
    ['stays open without a PIN', false, OWNER, 'unlocked'],
  ] as const)('%s', async (_name, pin, owner, status) => {
    if (pin) await storePin(owner);
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    expect(lock.state.status).toBe(status);
    if (pin) expect(lock.state.digits).toBe(4);
    expect(lock.state.unlockedOnce).toBe(status === 'unlocked');
  });

  // Without the check for a repeated start, the second call would close the lock that the user has
  // just opened.
  it('a launch session told twice starts once: opened with the PIN, it does not lock again', async () => {
    await storePin();
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    await expect(lock.submitPin(PIN)).resolves.toBe('confirmed');
    await lock.sessionStarted(OWNER, true);
    expect(lock.state).toMatchObject({ status: 'unlocked', unlockedOnce: true });
  });

  // The prompt is raised by the start of the session itself; the test makes no further call and
  // just waits for the promises to settle.
  it('a biometric that passes opens the lock at once', async () => {
    await storePin();
    await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, 'true');
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(lock.state.status).toBe('unlocked');
  });

  // The right PIN also clears the error and sets the failure count back to 0, so earlier slips do
  // not add up.
  it('the right PIN opens the lock, a wrong one says so', async () => {
    await storePin();
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    await expect(lock.submitPin('1111')).resolves.toBe('incorrect');
    expect(lock.state).toMatchObject({ status: 'locked', error: 'Incorrect PIN', failures: 1 });
    await expect(lock.submitPin(PIN)).resolves.toBe('confirmed');
    expect(lock.state).toMatchObject({ status: 'unlocked', error: null, failures: 0, unlockedOnce: true });
  });
});

describe('wrong PINs in a row', () => {
  // Four wrong PINs cost nothing and the fifth starts the first wait, during which even the right
  // PIN is answered with 'waiting'. The sixth wrong PIN, given after that wait, doubles it.
  it('from the fifth wait 30 s, doubling, and the count survives a restart', async () => {
    await storePin();
    const first = newLock();
    await first.sessionStarted(OWNER, true);
    for (let i = 0; i < 4; i += 1) await first.submitPin('0000');
    expect(first.remainingWaitMs()).toBe(0);
    await first.submitPin('0000');
    expect(first.remainingWaitMs()).toBe(FIRST_WAIT_MS);
    await expect(first.submitPin(PIN)).resolves.toBe('waiting');

    // The app is closed and opened again within the wait.
    jest.advanceTimersByTime(10_000);
    // The new notifier has no memory of the old one, so the count of 5 and the remaining time have
    // to come from storage. After 10,000 ms the rest of the wait is left, not a fresh one.
    const restarted = newLock();
    await restarted.sessionStarted(OWNER, true);
    expect(restarted.state.failures).toBe(5);
    expect(restarted.remainingWaitMs()).toBe(FIRST_WAIT_MS - 10_000);

    // More than what is left of the wait, so the next PIN is checked and counted as the sixth
    // failure.
    jest.advanceTimersByTime(FIRST_WAIT_MS);
    await restarted.submitPin('0000');
    expect(restarted.remainingWaitMs()).toBe(2 * FIRST_WAIT_MS);
  });

  // A damaged record must not work as a reset: it brings the first wait instead of a count of 0.
  it('an unreadable count waits as after five', async () => {
    await storePin();
    await SecureStorage.setPinFailures('{not json');
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    expect(lock.remainingWaitMs()).toBe(FIRST_WAIT_MS);
  });

  it(`${FAILURES_ENDING_SESSION} end the session`, async () => {
    await storePin();
    const endSession = jest.fn(async () => undefined);
    const lock = newLock(endSession);
    await lock.sessionStarted(OWNER, true);
    // One short of the limit, so a single wrong PIN reaches it. The time of 0 lies far behind the
    // fake clock, and the test relies on no wait being in force.
    await SecureStorage.setPinFailures(JSON.stringify({ count: FAILURES_ENDING_SESSION - 1, lastAt: 0 }));
    // A new notifier is needed to take up the count that was just written, as after a restart.
    // Both share one endSession mock, so the single call is counted across the two.
    const restarted = newLock(endSession);
    await restarted.sessionStarted(OWNER, true);
    await expect(restarted.submitPin('0000')).resolves.toBe('signedOut');
    expect(endSession).toHaveBeenCalledTimes(1);
  });
});

describe('whose PIN it is', () => {
  const storedEverything = async (): Promise<void> => {
    await storePin();
    await SecureStorage.setPinFailures(JSON.stringify({ count: 3, lastAt: 0 }));
    await AsyncStorage.setItem(PREFERENCE_KEYS.biometricEnabled, 'true');
    await AsyncStorage.setItem(PREFERENCE_KEYS.autoLockDuration, '5_minutes');
  };
  // Reports what is still stored, in the order PIN verifier, failure count, biometric switch and
  // lock delay. The first two are given as present or absent, the others by value.
  const left = async (): Promise<unknown[]> => [
    memorySecureStore.peek(SECURE_STORAGE_KEYS.pinHash) !== null,
    memorySecureStore.peek(SECURE_STORAGE_KEYS.pinFailures) !== null,
    await AsyncStorage.getItem(PREFERENCE_KEYS.biometricEnabled),
    await AsyncStorage.getItem(PREFERENCE_KEYS.autoLockDuration),
  ];

  // The lock choices belong to the PIN's owner. When another user signs in, the PIN, the count and
  // both preferences go, so one person's PIN cannot lock out the next; the same user at launch
  // keeps them all.
  it.each([
    ['another user forgets the PIN, its count and both choices', 'user-2', false, [false, false, null, null]],
    ['the same user at launch keeps them all and meets the lock', OWNER, true, [true, true, 'true', '5_minutes']],
  ] as const)('%s', async (_name, userId, atLaunch, expected) => {
    await storedEverything();
    const lock = newLock();
    await lock.sessionStarted(userId, atLaunch);
    expect(await left()).toEqual(expected);
    expect(lock.state.status).toBe(atLaunch ? 'locked' : 'unlocked');
  });

  // The same user signs in here, yet everything is dropped: without a readable owner nothing ties
  // the PIN to that user. As no PIN is left, the app starts unlocked.
  it.each([
    ['missing', null],
    ['unreadable', 'fail'],
  ])('an owner that is %s forgets everything', async (_name, owner) => {
    await storedEverything();
    // The read of the owner is made to fail while its value stays in the store, so this case
    // differs from a missing owner.
    if (owner === null) await SecureStorage.deletePinOwner();
    else memorySecureStore.fail('get', SECURE_STORAGE_KEYS.pinOwner);
    const lock = newLock();
    await lock.sessionStarted(OWNER, true);
    expect(await left()).toEqual([false, false, null, null]);
    expect(lock.state.status).toBe('unlocked');
  });

  // Forgetting the PIN costs the session, so the way past the lock leads through a new sign-in.
  it('"Forgot PIN?" ends the session and forgets the PIN', async () => {
    await storePin();
    const endSession = jest.fn(async () => undefined);
    const lock = newLock(endSession);
    await lock.sessionStarted(OWNER, true);
    await lock.forgotPin();
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(memorySecureStore.peek(SECURE_STORAGE_KEYS.pinHash)).toBeNull();
  });
});
