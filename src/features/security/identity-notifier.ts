import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { Notifier } from '@/core/notifier';
import { Preferences } from '@/core/preferences';
import { createProvider } from '@/core/provider';
import { SecureStorage } from '@/core/secure-storage';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { checkPin } from './pin-verifier';

export const MAX_PIN_ATTEMPTS = 5;
export const PIN_PAUSE_MS = 5 * 60 * 1000;

export type IdentityState = {
  /** Wrong PINs in a row since the last right one or the last pause. */
  readonly failedAttempts: number;
  /** Epoch milliseconds until which no PIN is taken, or null. */
  readonly pausedUntil: number | null;
};

export type PinCheck = 'confirmed' | 'incorrect' | 'paused';

const initialIdentityState: IdentityState = { failedAttempts: 0, pausedUntil: null };

/**
 * Checks that the person holding the phone is its owner: the stored PIN verifier, and the
 * platform's biometric where the user turned it on. Kept across sign-outs on purpose, so
 * signing out and in again does not buy more guesses.
 */
export class IdentityNotifier extends Notifier<IdentityState> {
  constructor() {
    super(initialIdentityState);
  }

  async hasPin(): Promise<boolean> {
    try {
      return Boolean(await SecureStorage.getPinHash());
    } catch (error) {
      console.debug(`Read PIN verifier error: ${String(error)}`);
      return false;
    }
  }

  isPaused(now = Date.now()): boolean {
    const { pausedUntil } = this.state;
    if (pausedUntil === null) return false;
    if (now < pausedUntil) return true;
    this.setState({ pausedUntil: null });
    return false;
  }

  async verifyPin(pin: string): Promise<PinCheck> {
    if (this.isPaused()) return 'paused';
    let matches = false;
    try {
      const verifier = await SecureStorage.getPinHash();
      matches = verifier !== null && (await checkPin(pin, verifier));
    } catch (error) {
      console.debug(`Check PIN error: ${String(error)}`);
    }
    if (matches) {
      this.setState({ failedAttempts: 0 });
      return 'confirmed';
    }
    const failedAttempts = this.state.failedAttempts + 1;
    if (failedAttempts < MAX_PIN_ATTEMPTS) {
      this.setState({ failedAttempts });
      return 'incorrect';
    }
    this.setState({ failedAttempts: 0, pausedUntil: Date.now() + PIN_PAUSE_MS });
    return 'paused';
  }

  /** True when the user turned the biometric on and the device has one enrolled; never in a browser. */
  async biometricReady(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    try {
      if ((await Preferences.getString(PREFERENCE_KEYS.biometricEnabled)) !== 'true') return false;
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch (error) {
      console.debug(`Biometric check error: ${String(error)}`);
      return false;
    }
  }

  /** The platform prompt; false when it fails or is cancelled, so the PIN can take over. */
  async authenticateBiometric(reason: string): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Use PIN',
        disableDeviceFallback: true,
      });
      return result.success;
    } catch (error) {
      console.debug(`Biometric prompt error: ${String(error)}`);
      return false;
    }
  }
}

export const identityProvider = createProvider(() => new IdentityNotifier());
