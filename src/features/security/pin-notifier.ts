import { Notifier, useNotifier } from '@/core/notifier';
import { createProvider } from '@/core/provider';
import { SecureStorage } from '@/core/secure-storage';

import { DevicePin } from './device-pin';

export type PinState = {
  readonly isSaving: boolean;
  readonly error: string | null;
};

export const initialPinState: PinState = { isSaving: false, error: null };

export const SAVE_PIN_FAILED = 'Could not save your PIN. Please try again.';

/** Keeps the device's PIN verifier; the PIN itself never leaves this call. */
export class PinNotifier extends Notifier<PinState> {
  constructor() {
    super(initialPinState);
  }

  /** Stores the verifier of `userId`'s new PIN and marks onboarding as done; false when the store refused. */
  async savePin(pin: string, userId: string): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSaving: true, error: null },
      call: async () => {
        await DevicePin.store(userId, pin);
        await SecureStorage.setOnboardingComplete();
      },
      done: () => ({ isSaving: false }),
      failed: (error) => ({ isSaving: false, error }),
      logPrefix: 'Save PIN error: ',
      fallbackMessage: SAVE_PIN_FAILED,
    });
    return outcome.ok;
  }
}

// Device settings, not account data: a sign-out keeps them, so no session reset.
export const pinProvider = createProvider(() => new PinNotifier());

export function usePin<R>(selector: (state: PinState) => R): R {
  return useNotifier(pinProvider.read(), selector);
}
