import { useRouter } from 'expo-router';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { lazyPiece } from '@/ui/load-failure';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import { WalletTile } from '../components/wallet-tile';
import { useWallets, walletProvider } from '../wallet-notifier';
import type { WalletInfo } from '../wallet-records';
import { askWalletLabel } from './create-wallet-dialog';

// The sheet is only needed once a wallet is tapped.
const WalletDetailSheet = lazyPiece(() =>
  import('../components/wallet-detail-sheet').then((module) => ({ default: module.WalletDetailSheet })),
);

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

export function WalletListScreen(): ReactElement {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { wallets, isLoading } = useWallets(
    useShallow((state) => ({ wallets: state.wallets, isLoading: state.isLoading })),
  );
  const [shown, setShown] = useState<WalletInfo | null>(null);
  const [isRefreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void walletProvider.read().loadWallets();
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await walletProvider.read().loadWallets();
    if (mounted.current) setRefreshing(false);
  }, []);

  const createWallet = useCallback(async () => {
    const label = await askWalletLabel();
    if (label === null || !mounted.current) return;
    const created = await walletProvider.read().createWallet(label);
    if (created && mounted.current) showSnackBar(`Wallet "${created.label}" created`, { kind: 'success' });
  }, []);

  const renderTile = useCallback(({ item }: { item: WalletInfo }) => <WalletTile wallet={item} onTap={setShown} />, []);

  let body: ReactElement;
  if (isLoading && wallets.length === 0 && !isRefreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading wallets" />
      </View>
    );
  } else if (wallets.length === 0) {
    body = (
      <EmptyState
        icon="account-balance-wallet"
        title="No wallets"
        subtitle="Create your first wallet to start."
        actionLabel="Create Wallet"
        onAction={() => void createWallet()}
      />
    );
  } else {
    body = (
      <FlatList
        data={wallets}
        keyExtractor={(wallet) => wallet.id}
        renderItem={renderTile}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  }

  return (
    <Page title="Wallets" onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}>
      {body}
      <FloatingAddButton label="Add wallet" onPress={() => void createWallet()} />
      <Suspense fallback={null}>
        {shown ? <WalletDetailSheet wallet={shown} onClose={() => setShown(null)} /> : null}
      </Suspense>
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 12 },
});
