import { useCallback, useEffect } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { useReloadOnView } from '@/features/live/use-follow';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { paymentProvider } from '@/features/payments/payment-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';

function reloadHome(): void {
  void walletProvider.read().loadWallets();
  void paymentProvider.read().reloadFirstPages();
  void notificationProvider.read().getUnreadCount();
}

/**
 * Loads what Home shows once, after its first frame, all four asked for together: wallets, the
 * first page of sent and of received payments, and the unread count, which then polls; nothing
 * twice. Returns the pull-to-refresh action.
 */
export function useHomeData(): () => Promise<void> {
  // Home is drawn under the start-up cover while the stored session is checked; it loads once
  // that session is known to be signed in, never for a visitor about to be sent to the welcome page.
  const isSignedIn = useAuth((state) => state.isAuthenticated);

  useEffect(() => {
    if (!isSignedIn) return;
    // Each publishes its own failure; none waits for another, so Home is drawn after one round trip.
    void walletProvider.read().loadWallets();
    void paymentProvider.read().loadFirstPages();
    notificationProvider.read().startPolling();
  }, [isSignedIn]);

  useReloadOnView('home', reloadHome, { skipFirstView: true });

  return useCallback(async () => {
    const wallets = walletProvider.read();
    const active = wallets.state.activeWallet;
    // Only the active wallet: the others keep their last balances until the next full load.
    if (active) await wallets.refreshBalance(active.id);
    await paymentProvider.read().loadFirstPages();
  }, []);
}
