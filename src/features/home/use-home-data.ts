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
 * Loads what Home shows once, after its first frame (or takes over the loads started as the session
 * opened on it), then starts the unread-count poll: wallets, the first page of sent and of received
 * payments, the unread count, and nothing twice.
 * Returns the pull-to-refresh action.
 */
export function useHomeData(): () => Promise<void> {
  // Home is drawn under the start-up cover while the stored session is checked; it loads once
  // that session is known to be signed in, never for a visitor about to be sent to the welcome page.
  const isSignedIn = useAuth((state) => state.isAuthenticated);

  useEffect(() => {
    if (!isSignedIn) return undefined;
    let isCurrent = true;
    // Imported where used, here and by the start-up, so the first page's download leaves out the
    // notifiers these loads need.
    import('./home-loads')
      .then(({ takeHomeLoads }) => takeHomeLoads())
      .then(() => {
        if (isCurrent) notificationProvider.read().startPolling();
      })
      // Both loads publish their own failures; only a fault in starting the poll lands here.
      .catch((error: unknown) => console.warn(`Home start error: ${String(error)}`));
    return () => {
      isCurrent = false;
    };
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
