import { promptFields } from '@/ui/dialogs';
import { InputFilters } from '@/utils/input-filters';

import { identityProvider, type PinCheck } from './identity-notifier';

export type IdentityResult = PinCheck | 'cancelled' | 'no_pin';

const PIN_MAX_LENGTH = 6;

/**
 * Asks the person to prove they own this phone before `action` ("reveal card number"): the
 * platform's biometric when the user turned it on, else (or when it fails) their PIN.
 */
export async function confirmIdentity(action: string): Promise<IdentityResult> {
  const identity = identityProvider.read();
  if (!(await identity.hasPin())) return 'no_pin';
  if (identity.isPaused()) return 'paused';
  if ((await identity.biometricReady()) && (await identity.authenticateBiometric(`Confirm your identity to ${action}`))) {
    return 'confirmed';
  }
  const values = await promptFields({
    title: 'Authentication Required',
    message: `Confirm your identity to ${action}.`,
    fields: [
      {
        key: 'pin',
        label: 'PIN',
        obscureText: true,
        keyboardType: 'number-pad',
        maxLength: PIN_MAX_LENGTH,
        inputFilters: [InputFilters.digitsOnly],
        validate: (pin) => (pin === '' ? 'Enter your PIN' : null),
      },
    ],
    confirmLabel: 'Authenticate',
  });
  if (!values) return 'cancelled';
  return identity.verifyPin(values.pin ?? '');
}

/** What to tell the user when the check did not pass; null when there is nothing to say. */
export function identityFailureMessage(result: IdentityResult): string | null {
  switch (result) {
    case 'incorrect':
      return 'Incorrect PIN';
    case 'paused':
      return 'Too many incorrect attempts. Try again in 5 minutes.';
    default:
      return null;
  }
}
