/*
 * Shows one cash-out request, named by the id in the route, and lets the user cancel it while it
 * is pending. Opening the page starts a fetch through the cash-out notifier, and the result comes
 * back through the shared store, from which the page picks the selected request, the progress
 * flags and the error. A cancel goes through the same notifier and then has the wallet's balance
 * refreshed.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { walletProvider } from '@/features/wallets/wallet-notifier';
import { confirm } from '@/ui/dialogs';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { cashoutProvider, useCashouts } from '../cashout-notifier';
import { isPending } from '../cashout-records';
import { CashoutDetailsCard, CashoutStatusCard } from '../components/cashout-details';
import { CashoutTimeline } from '../components/cashout-timeline';

export function CashoutStatusScreen(): ReactElement {
  const isMounted = useIsMounted();
  const { colors, typography } = useTheme();
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // The type above isn't checked at run time. A missing or repeated parameter becomes an empty
  // string, so the code below always has a string to work with.
  const id = typeof param === 'string' ? param : '';
  // The selector builds a new object on each call, so it needs the shallow comparison; without it,
  // the result would look changed every time.
  const { selected, isLoading, isSubmitting, error } = useCashouts(
    useShallow((state) => ({
      selected: state.selectedCashout,
      isLoading: state.isLoading,
      isSubmitting: state.isSubmitting,
      error: state.error,
    })),
  );
  // Another request held from an earlier page is never shown under this page's id.
  const cashout = selected?.id === id ? selected : null;

  // Fetches even when the request is already held, so its status is brought up to date, and again
  // when the route moves to another id.
  useEffect(() => {
    void cashoutProvider.read().getCashout(id);
  }, [id]);

  const onBack = useBack('/cashout/list');

  const onCancel = async (): Promise<void> => {
    const confirmed = await confirm({
      title: 'Cancel Cash Out',
      message: 'Are you sure you want to cancel this cash-out request?',
      cancelLabel: 'No',
      confirmLabel: 'Cancel Request',
      destructive: true,
    });
    // Nothing is sent unless the user confirms.
    if (!confirmed) return;
    const notifier = cashoutProvider.read();
    const cancelled = await notifier.cancelCashout(id);
    // The refund changed the wallet's balance; it is fetched again without waiting.
    const walletId = notifier.state.selectedCashout?.walletId;
    if (cancelled && walletId) void walletProvider.read().refreshBalance(walletId);
    // Only the message depends on the page still being open. The balance above is refreshed even
    // if the user has left.
    if (cancelled && isMounted()) showSnackBar('Cash-out request cancelled', { kind: 'success' });
  };

  let body: ReactElement;
  // The spinner is for a page with nothing to show. When this request is already held, a reload
  // keeps its cards on screen.
  if (!cashout && isLoading) {
    body = <ActivityIndicator style={styles.fill} color={colors.accent} aria-label="Loading" />;
  } else if (!cashout) {
    body = (
      <View style={[styles.fill, styles.centred]}>
        <Text style={[typography.bodyLarge, styles.message]}>{error ?? 'Cash-out request not found'}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <CashoutStatusCard cashout={cashout} />
        <CashoutDetailsCard cashout={cashout} />
        <CashoutTimeline cashout={cashout} />
        {isPending(cashout) ? (
          <KovaButton
            label="Cancel Request"
            icon="cancel"
            isPrimary={false}
            isDestructive
            onPress={() => tellIfFails(onCancel(), 'Could not cancel the cash-out')}
          />
        ) : null}
      </ScrollView>
    );
  }

  // The overlay follows `isSubmitting`, not `isLoading`, so an ordinary fetch doesn't cover the
  // page.
  return (
    <Page title="Cash Out Status" onBack={onBack}>
      <LoadingOverlay isLoading={isSubmitting} message="Cancelling...">
        {body}
      </LoadingOverlay>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  message: { textAlign: 'center' },
  content: { padding: spacing.xl, gap: spacing.lg },
});
