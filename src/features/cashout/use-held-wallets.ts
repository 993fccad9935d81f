import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import type { WalletInfo } from '@/features/wallets/wallet-records';

export type HeldWallets = {
  wallets: readonly WalletInfo[];
  activeWallet: WalletInfo | null;
  /** True until the first load of a page opened with no wallets held (after a reload) ends. */
  isLoading: boolean;
};

/** The wallets the cash-out pages choose from; fetched once when the page opens with none held. */
export function useHeldWallets(): HeldWallets {
  const held = useWallets(
    useShallow((state) => ({ wallets: state.wallets, activeWallet: state.activeWallet, isLoading: state.isLoading })),
  );
  useEffect(() => {
    const notifier = walletProvider.read();
    if (notifier.state.wallets.length === 0 && !notifier.state.isLoading) void notifier.loadWallets();
  }, []);
  return held;
}
