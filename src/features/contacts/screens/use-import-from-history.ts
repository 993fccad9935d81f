/*
 * Builds the import action behind the contacts menu: it reads the payments already held in state,
 * turns them into candidate entries and hands those to the contact notifier. Each way of finishing
 * without an error shows its own notice, and a rejected import is left to the caller.
 */
import { authProvider } from '@/features/auth/auth-notifier';
import { allPayments, paymentProvider } from '@/features/payments/payment-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import { showSnackBar } from '@/ui/snack-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { contactProvider } from '../contact-notifier';
import { importEntriesFrom } from '../contact-records';

/** Saves the addresses this user has paid as contacts, and says how it went. */
export function useImportFromHistory(): () => Promise<void> {
  const isMounted = useIsMounted();
  return async () => {
    const payments = allPayments(paymentProvider.read().state);
    if (payments.length === 0) {
      showSnackBar('No transaction history to import from');
      return;
    }
    // Read at the moment of the tap, not at render, so the user and wallets are the current ones.
    const own = {
      userId: authProvider.read().state.user?.id ?? null,
      addresses: new Set(walletProvider.read().state.wallets.map((wallet) => wallet.pubkey)),
    };
    const entries = importEntriesFrom(payments, own);
    if (entries.length === 0) {
      showSnackBar('No new addresses found');
      return;
    }
    const count = await contactProvider.read().importFromTransactions(entries);
    // Leaving the screen silences the notice but does not undo the import.
    if (!isMounted()) return;
    showSnackBar(count === 0 ? 'All addresses already in contacts' : `Imported ${count} new contacts`);
  };
}
