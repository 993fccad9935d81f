import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { createSessionProvider, useSessionScope } from '@/core/session-scope';

import { appLockProvider } from './app-lock-notifier';
import { Biometrics } from './biometrics';
import { readSecurityPreferences } from './security-preferences';

export type IdentityResult = 'confirmed' | 'cancelled' | 'no_pin';

export type IdentityRequest = { readonly action: string; readonly settle: (confirmed: boolean) => void };

// The PIN sheet of a session that ended is not left open for the next person.
const requests = createSessionProvider(
  () => createStore<{ request: IdentityRequest | null }>(() => ({ request: null })),
  (store) => store.getState().request?.settle(false),
);

/** The PIN sheet waiting for an answer, for the one sheet the root layout draws. */
export function useIdentityRequest(): IdentityRequest | null {
  useSessionScope();
  return useStore(requests.read(), (state) => state.request);
}

function askPin(action: string): Promise<boolean> {
  const requestStore = requests.read();
  return new Promise((resolve) => {
    // One sheet at a time: a request still open is answered as cancelled.
    requestStore.getState().request?.settle(false);
    const request: IdentityRequest = {
      action,
      settle: (confirmed) => {
        if (requestStore.getState().request === request) requestStore.setState({ request: null });
        resolve(confirmed);
      },
    };
    requestStore.setState({ request });
  });
}

/**
 * Asks the person holding the phone to prove they own it before `action` ("send this payment"):
 * the biometric when its switch is on and the device has one, else the PIN on the pad in a sheet,
 * counted with the app lock's wrong PINs.
 */
export async function confirmIdentity(action: string): Promise<IdentityResult> {
  const lock = appLockProvider.read();
  if ((await lock.biometricReady()) && (await Biometrics.authenticate(`Confirm your identity to ${action}`))) {
    return 'confirmed';
  }
  if (!(await lock.hasPin())) return 'no_pin';
  return (await askPin(action)) ? 'confirmed' : 'cancelled';
}

/** Payments are confirmed while the biometric switch is on; true when the payment may go. */
export async function confirmPayment(): Promise<boolean> {
  if (!(await readSecurityPreferences()).biometricEnabled) return true;
  return (await confirmIdentity('send this payment')) === 'confirmed';
}
