/*
 * Lists the user's wallets, opens a detail sheet for the one tapped and lets the user create
 * another. The list and its loading flag come from the shared wallet notifier, so a wallet created
 * here appears through that state and not through anything this component stores. The only local
 * state is the tapped wallet, and setting it to null closes the sheet. Both the empty state and
 * the add button run the same creation steps.
 */
import { Suspense, useCallback, useState, type ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { lazyPiece } from '@/ui/load-failure';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { WalletTile } from '../components/wallet-tile';
import { useWallets, walletProvider } from '../wallet-notifier';
import type { WalletInfo } from '../wallet-records';
import { askWalletLabel } from './create-wallet-dialog';

// The sheet is only needed once a wallet is tapped.
const WalletDetailSheet = lazyPiece(() =>
  import('../components/wallet-detail-sheet').then((module) => ({ default: module.WalletDetailSheet })),
);

/**
 * Reads the provider at each call, so a load after a session change goes to the new session's
 * notifier. Being defined outside the component, it also keeps one identity across renders.
 */
const loadWallets = (): Promise<void> => walletProvider.read().loadWallets();

export function WalletListScreen(): ReactElement {
  const back = useBack('/');
  const { wallets, isLoading } = useWallets(
    useShallow((state) => ({ wallets: state.wallets, isLoading: state.isLoading })),
  );
  // Holds the record as it was when tapped; a later reload of the list does not replace it.
  const [shown, setShown] = useState<WalletInfo | null>(null);
  const isMounted = useIsMounted();

  const createWallet = useCallback(async () => {
    const label = await askWalletLabel();
    // A null label ends the flow before any request is sent. The mounted check is needed because
    // the screen can go away while the dialog is open.
    if (label === null || !isMounted()) return;
    const created = await walletProvider.read().createWallet(label);
    // A failed creation resolves to null, so it gets no success notice. If the screen has gone
    // meanwhile, the wallet still joins the shared list and only the notice is skipped.
    if (created && isMounted()) showSnackBar(`Wallet "${created.label}" created`, { kind: 'success' });
  }, [isMounted]);

  return (
    <Page title="Wallets" onBack={back}>
      <RecordList
        items={wallets}
        isLoading={isLoading}
        load={loadWallets}
        loadingLabel="Loading wallets"
        keyOf={(wallet) => wallet.id}
        renderItem={(wallet) => <WalletTile wallet={wallet} onPress={setShown} />}
        empty={
          <EmptyState
            icon="account-balance-wallet"
            title="No wallets"
            subtitle="Create your first wallet to start."
            actionLabel="Create Wallet"
            onAction={() => tellIfFails(createWallet(), 'Could not create the wallet')}
          />
        }
        add={{ label: 'Add wallet', onPress: () => tellIfFails(createWallet(), 'Could not create the wallet') }}
      />
      <Suspense fallback={null}>
        {shown ? <WalletDetailSheet wallet={shown} onClose={() => setShown(null)} /> : null}
      </Suspense>
    </Page>
  );
}
