import { useEffect } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';

import { walletProvider } from './wallet-notifier';

/**
 * Loads the wallets for a page that acts on the active one when nothing has loaded them yet: in
 * the browser such a page can be opened, or reloaded, without passing through Home.
 */
export function useWalletsLoaded(): void {
  const isSignedIn = useAuth((state) => state.isAuthenticated);
  useEffect(() => {
    const notifier = walletProvider.read();
    if (isSignedIn && notifier.state.wallets.length === 0 && !notifier.state.isLoading) void notifier.loadWallets();
  }, [isSignedIn]);
}
