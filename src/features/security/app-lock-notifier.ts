import { AppState, type AppStateStatus } from 'react-native';

import { StateHolder, useNotifier } from '@/core/notifier';
import { createProvider } from '@/core/provider';
import { SecureStorage } from '@/core/secure-storage';
import { authProvider } from '@/features/auth/auth-notifier';

import { Biometrics } from './biometrics';
import { DevicePin } from './device-pin';
import { checkPin } from './pin-verifier';
import { autoLockDelayMs, readSecurityPreferences } from './security-preferences';

/** `pending` while a session start is checked: nothing may mount behind a lock that may come. */
export type LockStatus = 'pending' | 'unlocked' | 'locked';

export type AppLockState = {
  readonly status: LockStatus;
  /** Digits of the stored PIN: the pad shows as many dots. */
  readonly digits: number;
  /** Wrong PINs in a row. */
  readonly failures: number;
  /** Epoch milliseconds before which no PIN is taken, or null. */
  readonly waitUntil: number | null;
  readonly error: string | null;
  readonly isChecking: boolean;
  /** The lock was passed once in this session: from then on the pages stay mounted beneath it. */
  readonly unlockedOnce: boolean;
  /** This user has a PIN on the device: PIN set-up is closed, Change PIN asks for it. Null until read. */
  readonly pinStored: boolean | null;
};

export type PinAttempt = 'confirmed' | 'incorrect' | 'waiting' | 'signedOut';

export const FAILURES_BEFORE_WAIT = 5;
export const FAILURES_ENDING_SESSION = 10;
export const FIRST_WAIT_MS = 30_000;

const initialAppLockState: AppLockState = {
  status: 'pending',
  digits: 6,
  failures: 0,
  waitUntil: null,
  error: null,
  isChecking: false,
  unlockedOnce: false,
  pinStored: null,
};

type FailureRecord = { count: number; lastAt: number };

// An unreadable count starts again at the first wait: never more guesses than were left.
const UNREADABLE_FAILURES = (now: number): FailureRecord => ({ count: FAILURES_BEFORE_WAIT, lastAt: now });

function parseFailures(text: string | null, now: number): FailureRecord {
  if (text === null) return { count: 0, lastAt: 0 };
  try {
    const { count, lastAt } = JSON.parse(text) as Partial<FailureRecord>;
    if (Number.isInteger(count) && (count as number) >= 0 && Number.isFinite(lastAt)) {
      return { count: count as number, lastAt: lastAt as number };
    }
  } catch {
    // Falls through to the unreadable count.
  }
  return UNREADABLE_FAILURES(now);
}

/** From the fifth wrong PIN in a row: 30 s, doubling with each further one. */
export function waitAfter(failures: number, lastAt: number): number | null {
  if (failures < FAILURES_BEFORE_WAIT) return null;
  return lastAt + FIRST_WAIT_MS * 2 ** (failures - FAILURES_BEFORE_WAIT);
}

export function waitText(secondsLeft: number): string {
  return `Too many incorrect attempts. Try again in ${secondsLeft} s.`;
}

export type AppLockDeps = {
  /** Ends the session, as "Log Out" does. */
  endSession: () => Promise<void>;
  now?: () => number;
};

/**
 * The app lock. With a session and its user's PIN stored it locks at launch, and on return from
 * the background once the auto-lock delay has passed; the PIN or the biometric unlocks it. The
 * same count of wrong PINs serves every PIN check, so no other prompt offers more guesses.
 */
export class AppLockNotifier extends StateHolder<AppLockState> {
  private readonly _deps: AppLockDeps;
  private _userId: string | null = null;
  private _backgroundAt: number | null = null;
  private _session = 0;

  constructor(deps: AppLockDeps) {
    super(initialAppLockState);
    this._deps = deps;
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  /** A session began: at launch (a stored session) it may lock; a sign-in by password never does. */
  async sessionStarted(userId: string, atLaunch: boolean): Promise<void> {
    // The launch's session, told by the start-up check and again by the pages, starts once.
    if (atLaunch && this._userId === userId) return;
    const session = ++this._session;
    this._userId = userId;
    this.replaceState({ ...initialAppLockState, status: 'pending' });
    await DevicePin.bindTo(userId);
    if (!atLaunch) {
      // The password just proved who this is.
      await SecureStorage.deletePinFailures().catch(() => undefined);
      const stored = await DevicePin.readFor(userId);
      if (session !== this._session) return;
      this.setState({ pinStored: stored.kind !== 'none' });
      this._unlock();
      return;
    }
    const locked = await this._lockIfPinStored(session);
    if (locked) void this.tryBiometric();
  }

  /** Whether a launch may lock before its user is known: a PIN is stored on the device, whoever's it is. */
  async mayLockAtLaunch(): Promise<boolean> {
    try {
      return (await SecureStorage.getPinHash()) !== null;
    } catch (error) {
      console.debug(`Read PIN error: ${String(error)}`);
      return true;
    }
  }

  sessionEnded(): void {
    this._session += 1;
    this._userId = null;
    this._backgroundAt = null;
    this.replaceState({ ...initialAppLockState, status: 'unlocked' });
  }

  /** The app went to or came back from the background (a hidden browser tab is the background). */
  async appStateChanged(next: AppStateStatus): Promise<void> {
    if (next === 'background') {
      this._backgroundAt ??= this._now();
      return;
    }
    if (next !== 'active' || this._backgroundAt === null) return;
    const away = this._now() - this._backgroundAt;
    this._backgroundAt = null;
    if (this._userId === null || this.state.status !== 'unlocked') return;
    const delay = autoLockDelayMs((await readSecurityPreferences()).autoLockDuration);
    if (delay === null || away < delay) return;
    if (await this._lockIfPinStored(this._session)) void this.tryBiometric();
  }

  /** Listens to the app's state until the returned function is called. */
  watchAppState(): () => void {
    const subscription = AppState.addEventListener('change', (next) => void this.appStateChanged(next));
    return () => subscription.remove();
  }

  /** Asks for the face or finger when the user turned it on and the device has one; true on success. */
  async tryBiometric(reason = 'Unlock Kova'): Promise<boolean> {
    const session = this._session;
    if (!(await this.biometricReady())) return false;
    const passed = await Biometrics.authenticate(reason);
    if (passed && session === this._session && this.state.status === 'locked') this._unlock();
    return passed;
  }

  async biometricReady(): Promise<boolean> {
    const { biometricEnabled } = await readSecurityPreferences();
    return biometricEnabled && (await Biometrics.isAvailable());
  }

  /** Checks a PIN typed on the lock or in a confirmation; the lock opens on the right one. */
  async submitPin(pin: string): Promise<PinAttempt> {
    const userId = this._userId;
    if (userId === null) return 'signedOut';
    if (this.remainingWaitMs() > 0 || this.state.isChecking) return 'waiting';
    this.setState({ isChecking: true, error: null });
    const stored = await DevicePin.readFor(userId);
    const matches = stored.kind === 'stored' && (await checkPin(pin, stored.verifier).catch(() => false));
    if (userId !== this._userId) return 'signedOut';
    if (matches) {
      await SecureStorage.deletePinFailures().catch((error: unknown) =>
        console.debug(`Reset PIN failures error: ${String(error)}`),
      );
      this.setState({ isChecking: false, failures: 0, waitUntil: null });
      if (this.state.status === 'locked') this._unlock();
      return 'confirmed';
    }
    const failures = this.state.failures + 1;
    const now = this._now();
    await SecureStorage.setPinFailures(JSON.stringify({ count: failures, lastAt: now })).catch((error: unknown) =>
      console.debug(`Save PIN failures error: ${String(error)}`),
    );
    this.setState({ isChecking: false, failures, waitUntil: waitAfter(failures, now), error: 'Incorrect PIN' });
    if (failures >= FAILURES_ENDING_SESSION) {
      await this._deps.endSession();
      return 'signedOut';
    }
    return 'incorrect';
  }

  clearError(): void {
    this.setState({ error: null });
  }

  remainingWaitMs(): number {
    const { waitUntil } = this.state;
    return waitUntil === null ? 0 : Math.max(0, waitUntil - this._now());
  }

  /** Whole seconds left to wait, as the pad counts them down. */
  secondsLeft(): number {
    return Math.ceil(this.remainingWaitMs() / 1000);
  }

  /** "Forgot PIN?": the session ends and the PIN is forgotten; the password signs in again. */
  async forgotPin(): Promise<void> {
    await DevicePin.forget();
    await this._deps.endSession();
  }

  /** Whether this user has a PIN to check; readies the pad with its number of digits. */
  async hasPin(): Promise<boolean> {
    const stored = this._userId === null ? null : await DevicePin.readFor(this._userId);
    if (stored?.kind !== 'stored') return false;
    this.setState({ digits: stored.digits });
    return true;
  }

  /** The PIN was changed: its digits and a fresh count. */
  pinChanged(digits: number): void {
    this.setState({ digits, failures: 0, waitUntil: null, error: null, pinStored: true });
  }

  /** A PIN turned up where none was known (another tab set it): PIN set-up closes. */
  pinFound(): void {
    this.setState({ pinStored: true });
  }

  private async _lockIfPinStored(session: number): Promise<boolean> {
    const userId = this._userId;
    const stored = userId === null ? ({ kind: 'none' } as const) : await DevicePin.readFor(userId);
    if (stored.kind !== 'stored') {
      if (session === this._session) {
        this.setState({ pinStored: stored.kind !== 'none' });
        this._unlock();
      }
      return false;
    }
    let failures: FailureRecord;
    try {
      failures = parseFailures(await SecureStorage.getPinFailures(), this._now());
    } catch (error) {
      console.debug(`Read PIN failures error: ${String(error)}`);
      failures = UNREADABLE_FAILURES(this._now());
    }
    if (session !== this._session) return false;
    this.setState({
      status: 'locked',
      pinStored: true,
      digits: stored.digits,
      failures: failures.count,
      waitUntil: waitAfter(failures.count, failures.lastAt),
      error: null,
    });
    return true;
  }

  private _unlock(): void {
    this.setState({ status: 'unlocked', error: null, unlockedOnce: true });
  }
}

export const appLockProvider = createProvider(
  () => new AppLockNotifier({ endSession: () => authProvider.read().logout() }),
);

export function useAppLock<R>(selector: (state: AppLockState) => R): R {
  return useNotifier(appLockProvider.read(), selector);
}
