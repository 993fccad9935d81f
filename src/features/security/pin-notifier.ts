import { Notifier, useNotifier } from '@/core/notifier';
import { createProvider } from '@/core/provider';
import { SecureStorage } from '@/core/secure-storage';

import { appLockProvider } from './app-lock-notifier';
import { DevicePin } from './device-pin';

export type PinState = {
  readonly isSaving: boolean;
  readonly error: string | null;
};

export const initialPinState: PinState = { isSaving: false, error: null };

export const SAVE_PIN_FAILED = 'Could not save your PIN. Please try again.';

/** `pinStored`: this user already has a PIN, which only Change PIN (asking for it) replaces. */
export type SavePinOutcome = 'saved' | 'pinStored' | 'failed';

/** Keeps the device's PIN verifier; the PIN itself never leaves this call. */
export class PinNotifier extends Notifier<PinState> {
  constructor() {
    super(initialPinState);
  }

  /** Stores the verifier of `userId`'s first PIN and marks onboarding as done; never replaces one. */
  async savePin(pin: string, userId: string): Promise<SavePinOutcome> {
    const outcome = await this.perform({
      start: { isSaving: true, error: null },
      call: async () => {
        if ((await DevicePin.readFor(userId)).kind !== 'none') return 'pinStored' as const;
        await DevicePin.store(userId, pin);
        await SecureStorage.setOnboardingComplete();
        appLockProvider.read().pinChanged(pin.length);
        return 'saved' as const;
      },
      done: () => ({ isSaving: false }),
      failed: (error) => ({ isSaving: false, error }),
      logPrefix: 'Save PIN error: ',
      fallbackMessage: SAVE_PIN_FAILED,
    });
    if (!outcome.ok) return 'failed';
    if (outcome.value === 'pinStored') appLockProvider.read().pinFound();
    return outcome.value;
  }
}

// Device settings, not account data: a sign-out keeps them, so no session reset.
export const pinProvider = createProvider(() => new PinNotifier());

export function usePin<R>(selector: (state: PinState) => R): R {
  return useNotifier(pinProvider.read(), selector);
}
