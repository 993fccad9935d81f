/*
 * Draws the home page: a header above a scrolling column of balance, quick actions and recent
 * payments, with a scanner sheet beside it. The figures come from the shared auth, wallet and
 * notification stores, and useHomeData does the loading. The screen's own state is two flags, one
 * for the refresh spinner and one for the sheet. Buttons either navigate or raise the sheet's
 * flag, and a scanned text leaves through the router.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/features/auth/auth-notifier';
import { LazyConvertedAmount } from '@/features/currency/lazy-currency';
import { useNotifications } from '@/features/notifications/notification-notifier';
import { openPayAddress } from '@/features/pay/pay-address';
import { openSend } from '@/features/send/send-routes';
import { totalSolBalance, totalUsdcBalance, useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import { ScannerSheet } from '@/ui/scanner-sheet';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { toCents } from '@/utils/money';

import { BalanceCard } from '../components/balance-card';
import { HomeHeader } from '../components/home-header';
import { QuickActions } from '../components/quick-actions';
import { RecentTransactions } from '../components/recent-transactions';
import { homeTestIds } from '../test-ids';
import { useHomeData } from '../use-home-data';

/**
 * The wallet subscription sits here and not in HomeScreen, so a changed balance redraws this card
 * without going through the header and the payment list.
 */
function HomeBalance(): ReactElement {
  const styles = useStyles();
  // The selector builds a new object on each call. useShallow compares the three fields and hands
  // back the earlier object when they are equal; without it every check would look like a change
  // and could re-render without end.
  const { activeWallet, usdcBalance, solBalance } = useWallets(
    useShallow((state) => ({
      activeWallet: state.activeWallet,
      usdcBalance: totalUsdcBalance(state),
      solBalance: totalSolBalance(state),
    })),
  );
  const onRefresh = (): void => {
    // Without an active wallet this does nothing. The provider is read at call time, so the
    // handler uses the current notifier, and void means nobody here waits for the result.
    if (activeWallet) void walletProvider.read().refreshBalance(activeWallet.id);
  };
  return (
    <BalanceCard
      wallet={activeWallet}
      usdcBalance={usdcBalance}
      solBalance={solBalance}
      onRefresh={onRefresh}
      amountTestID={homeTestIds.totalBalance}
      converted={
        <LazyConvertedAmount
          usdcCents={toCents(usdcBalance)}
          onColour
          style={styles.converted}
          testID={homeTestIds.convertedBalance}
        />
      }
    />
  );
}

export function HomeScreen(): ReactElement {
  const router = useRouter();
  // Calling the hook is also what starts the page's loads. The function it returns refreshes the
  // active wallet's balance first and then the first payment pages.
  const refresh = useHomeData();
  const user = useAuth((state) => state.user);
  const unreadCount = useNotifications((state) => state.unreadCount);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isScanning, setScanning] = useState(false);
  const { colors } = useTheme();
  const styles = useStyles();

  const onRefresh = (): void => {
    setRefreshing(true);
    // finally lowers the spinner on success and failure alike, and passes a rejection on, so
    // tellIfFails still receives it.
    tellIfFails(
      refresh().finally(() => setRefreshing(false)),
      'Could not refresh',
    );
  };

  return (
    <View style={styles.page}>
      <HomeHeader
        displayName={user?.displayName ?? null}
        unreadCount={unreadCount}
        onBell={() => router.navigate('/notifications')}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} tintColor={colors.accent} />}
      >
        <HomeBalance />
        <QuickActions
          onSend={() => router.push('/send')}
          onReceive={() => router.push('/receive')}
          onScan={() => setScanning(true)}
          onCashOut={() => router.push('/cashout')}
        />
        <RecentTransactions
          currentUserId={user?.id ?? null}
          onSeeAll={() => router.navigate('/transactions')}
          onOpen={(payment) => router.push({ pathname: '/transactions/[id]', params: { id: payment.id } })}
        />
      </ScrollView>
      <ScannerSheet
        visible={isScanning}
        title="Scan QR Code"
        height="70%"
        onClose={() => setScanning(false)}
        onScanned={(text) => {
          // The order matters: the text is tried as a pay address first, and just a falsy answer
          // passes it, unchanged, to the send flow.
          if (!openPayAddress(router, text)) openSend(router, text);
        }}
        testID={homeTestIds.scannerSheet}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  converted: { alignItems: 'flex-start' },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.xl,
    gap: spacing.xxl,
  },
}));
