/*
 * Runs the two security actions that need a dialog: changing the PIN and signing out on all
 * devices. The PIN dialog hands its fields to the security notifier, whose answer decides whether
 * it closes. Signing out asks first, then reports through a snack bar how far the sign-out
 * reached.
 */
import { authProvider } from '@/features/auth/auth-notifier';
import { confirm, promptFields, type PromptField } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snack-bar';
import { InputFilters } from '@/utils/input-filters';

import { MAX_PIN_DIGITS, securityProvider } from '../security-notifier';

/**
 * Typing is limited to digits and to the longest permitted PIN; the shortest length and the match
 * are left to `changePin`.
 */
const pinField = (key: string, label: string): PromptField => ({
  key,
  label,
  secureTextEntry: true,
  keyboardType: 'number-pad',
  maxLength: MAX_PIN_DIGITS,
  inputFilters: [InputFilters.digitsOnly],
});

/** Stays open with its message after each refused attempt; true once the new PIN is stored. */
export async function showChangePinDialog(userId: string): Promise<boolean> {
  const values = await promptFields({
    title: 'Change PIN',
    fields: [
      pinField('current', 'Current PIN'),
      pinField('next', 'New PIN'),
      pinField('confirmation', 'Confirm New PIN'),
    ],
    confirmLabel: 'Save',
    // The returned string is the refusal to show, and null accepts the entry. Missing fields
    // become empty strings, so `changePin` can trim them without a check.
    accept: ({ current = '', next = '', confirmation = '' }) =>
      securityProvider.read().changePin(userId, { current, next, confirmation }),
  });
  // Null here means the user dismissed the dialog, so the caller shows no success message.
  return values !== null;
}

export async function showSignOutAllDialog(): Promise<void> {
  const confirmed = await confirm({
    title: 'Sign Out All Devices',
    message: 'This will sign you out from all devices, including this one. You will need to log in again.',
    confirmLabel: 'Sign Out All',
    destructive: true,
  });
  // Nothing has been sent to the service yet, so declining leaves the session as it was.
  if (!confirmed) return;
  const result = await authProvider.read().logoutEverywhere();
  // Snack bars outlive the page, so the Welcome page shows what happened.
  if (result.kind === 'everywhere') showSnackBar('Signed out of all devices', { kind: 'success' });
  else if (result.kind === 'thisDeviceOnly') {
    showSnackBar('Signed out on this device only. This service cannot sign out your other devices.', {
      kind: 'warning',
    });
  } else showSnackBar(result.message, { kind: 'error' });
}
