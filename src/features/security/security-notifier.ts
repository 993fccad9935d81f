import { Notifier, useNotifier } from '@/core/notifier';
import { Preferences } from '@/core/preferences';
import { createProvider } from '@/core/provider';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { appLockProvider, waitText } from './app-lock-notifier';
import { Biometrics } from './biometrics';
import { DevicePin } from './device-pin';
import { GUESSABLE_PIN_MESSAGE, isGuessablePin } from './pin-rules';
import {
  DEFAULT_SECURITY_PREFERENCES,
  readSecurityPreferences,
  type AutoLockDuration,
  type SecurityPreferences,
} from './security-preferences';

export type SecurityState = SecurityPreferences;

export type BiometricToggle = 'saved' | 'unavailable' | 'notConfirmed' | 'saveFailed';

export type PinChange = { current: string; next: string; confirmation: string };

export const MIN_PIN_DIGITS = 4;
export const MAX_PIN_DIGITS = 6;

/** The error the change-PIN dialog shows, or null once the new PIN is stored. */
export type PinChangeResult = string | null;

/** The security choices of the signed-in user of this device, and the change of their PIN. */
export class SecurityNotifier extends Notifier<SecurityState> {
  constructor() {
    super(DEFAULT_SECURITY_PREFERENCES);
  }

  async loadPreferences(): Promise<void> {
    this.replaceState(await readSecurityPreferences());
  }

  /** Turning it on takes one successful check; a failed write puts the switch back. */
  async toggleBiometric(userId: string, enabled: boolean): Promise<BiometricToggle> {
    if (enabled) {
      if (!(await Biometrics.isAvailable())) return 'unavailable';
      if (!(await Biometrics.authenticate('Confirm to use biometric authentication'))) return 'notConfirmed';
    }
    this.setState({ biometricEnabled: enabled });
    try {
      await DevicePin.claim(userId);
      await Preferences.setString(PREFERENCE_KEYS.biometricEnabled, String(enabled));
      return 'saved';
    } catch (error) {
      console.debug(`Save biometric preference error: ${String(error)}`);
      this.setState({ biometricEnabled: !enabled });
      return 'saveFailed';
    }
  }

  async saveAutoLock(userId: string, duration: AutoLockDuration): Promise<void> {
    this.setState({ autoLockDuration: duration });
    try {
      await DevicePin.claim(userId);
      await Preferences.setString(PREFERENCE_KEYS.autoLockDuration, duration);
    } catch (error) {
      // The choice shown stays for this visit; nothing is reported.
      console.debug(`Save auto-lock preference error: ${String(error)}`);
    }
  }

  /**
   * Without a PIN stored for this user any current PIN passes; a store that cannot be read passes
   * none. The current PIN is checked by the app lock, so a wrong one counts as on the lock.
   */
  async changePin(userId: string, { current, next, confirmation }: PinChange): Promise<PinChangeResult> {
    if ((await DevicePin.readFor(userId)).kind !== 'none') {
      const appLock = appLockProvider.read();
      const attempt = await appLock.submitPin(current.trim());
      if (attempt === 'waiting' && appLock.secondsLeft() > 0) return waitText(appLock.secondsLeft());
      if (attempt !== 'confirmed') return 'Current PIN is incorrect';
    }
    const pin = next.trim();
    if (pin.length < MIN_PIN_DIGITS) return `PIN must be at least ${MIN_PIN_DIGITS} digits`;
    if (!/^\d+$/.test(pin) || pin.length > MAX_PIN_DIGITS)
      return `PIN must be ${MIN_PIN_DIGITS} to ${MAX_PIN_DIGITS} digits`;
    if (isGuessablePin(pin)) return GUESSABLE_PIN_MESSAGE;
    if (pin !== confirmation.trim()) return 'New PINs do not match';
    try {
      await DevicePin.store(userId, pin);
    } catch (error) {
      console.debug(`Change PIN error: ${String(error)}`);
      return 'Could not save your PIN. Please try again.';
    }
    appLockProvider.read().pinChanged(pin.length);
    return null;
  }
}

// Device settings read from the store on each visit; another user's are deleted at their sign-in.
export const securityProvider = createProvider(() => new SecurityNotifier());

export function useSecurity<R>(selector: (state: SecurityState) => R): R {
  return useNotifier(securityProvider.read(), selector);
}
