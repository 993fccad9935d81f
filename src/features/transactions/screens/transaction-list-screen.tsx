/*
 * Shows the payment history as a scrolling list that can be narrowed to sent or received payments.
 * The screen holds the chosen filter, and the rows are derived from the shared payment state
 * whenever either changes. Loads started here go through the notifier behind `paymentProvider`:
 * first pages on opening, a pull to refresh, and further pages near the end of the scroll. Rows
 * and the loading state come back through the `usePayments` selectors.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/features/auth/auth-notifier';
import { useFollowPending, useReloadOnView } from '@/features/live/use-follow';
import { TransactionTile } from '@/features/payments/components/transaction-tile';
import { allPayments, paymentProvider, usePayments, type PaymentState } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';
import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { FilterTabs } from '../components/filter-tabs';
import { nextPageToLoad, type HistoryFilter } from '../history-paging';
import { transactionTestIds } from '../test-ids';

const LOAD_MORE_DISTANCE = 200;

const EMPTY_TITLES: Record<HistoryFilter, string> = {
  all: 'No transactions yet',
  sent: 'No sent payments',
  received: 'No received payments',
};

/** The filtered list, one row per payment id (pages fetched at different times may overlap). */
function paymentsFor(state: PaymentState, filter: HistoryFilter): readonly Payment[] {
  if (filter === 'all') return allPayments(state);
  const list = filter === 'sent' ? state.sentPayments : state.receivedPayments;
  // `Set.add` returns the set, which is truthy, so the filter keeps a payment the first time its
  // id appears and records the id in the same step. Ids a, b, a give a, b.
  const seen = new Set<string>();
  return list.filter((payment) => !seen.has(payment.id) && Boolean(seen.add(payment.id)));
}

function loadMore(filter: HistoryFilter): void {
  const notifier = paymentProvider.read();
  // Reads the state at the moment of the call, so a scroll event doesn't decide from an older
  // render. For 'all' the answer also says which of the two lists to extend; a nullish answer
  // loads nothing.
  const next = nextPageToLoad(notifier.state, filter);
  if (next?.list === 'sent') void notifier.loadSent({ page: next.page });
  if (next?.list === 'received') void notifier.loadReceived({ page: next.page });
}

/** Opened by its address, the history comes before Home has loaded anything and asks for the first pages itself. */
function useFirstPages(): void {
  const isSignedIn = useAuth((state) => state.isAuthenticated);
  useEffect(() => {
    const notifier = paymentProvider.read();
    // Runs again when the sign-in state changes, so a screen opened before the session is ready
    // still loads afterwards.
    if (isSignedIn && !notifier.state.hasLoaded) void notifier.loadFirstPages();
  }, [isSignedIn]);
  useReloadOnView('history', reloadIfLoaded);
}

/**
 * Leaves the first load to the effect above: until pages are in, it does nothing.
 */
function reloadIfLoaded(): void {
  const notifier = paymentProvider.read();
  if (notifier.state.hasLoaded) void notifier.reloadFirstPages();
}

function Divider(): ReactElement {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

function LoadingRow(): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return <ActivityIndicator style={styles.loadingRow} color={colors.accent} aria-label="Loading more" />;
}

function History({ filter }: { filter: HistoryFilter }): ReactElement {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  // `paymentsFor` builds a new array for the sent and received filters on each call; `useShallow`
  // compares the elements, so an unchanged list keeps its reference and causes no rerender.
  const payments = usePayments(useShallow((state) => paymentsFor(state, filter)));
  const isLoading = usePayments((state) => state.isLoading);
  // Also true on the first render, before the effect has started a load, so the empty message does
  // not flash up. With `error` set and nothing loading, the wait is over.
  const isWaiting = usePayments((state) => state.isLoading || (!state.hasLoaded && state.error === null));
  const userId = useAuth((state) => state.user?.id ?? null);
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  useFollowPending(payments);

  const refresh = (): void => {
    setRefreshing(true);
    // `finally` passes a rejection on, so `tellIfFails` still sees the failure after the spinner
    // is reset.
    tellIfFails(
      paymentProvider
        .read()
        .loadFirstPages()
        .finally(() => {
          if (isMounted()) setRefreshing(false);
        }),
      'Could not refresh the transactions',
    );
  };

  // Content 2000 high in a viewport of 800 can scroll to 1200, so events from offset 1000 on ask
  // for the next page. Content shorter than the viewport gives a negative limit, and a scroll
  // event at offset 0 already passes.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) loadMore(filter);
  };

  if (isWaiting && payments.length === 0) {
    return <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Loading payments" />;
  }
  if (payments.length === 0) {
    return (
      <EmptyState icon="swap-horiz" title={EMPTY_TITLES[filter]} subtitle="Your payment history will appear here." />
    );
  }
  return (
    <FlatList
      testID={transactionTestIds.list}
      data={payments}
      keyExtractor={(payment) => payment.id}
      renderItem={({ item }) => (
        <View testID={transactionTestIds.row(item.id)}>
          <TransactionTile
            payment={item}
            currentUserId={userId}
            onPress={() => router.push({ pathname: '/transactions/[id]', params: { id: item.id } })}
          />
        </View>
      )}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={isLoading ? LoadingRow : null}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[colors.accent]} />}
      // About a screenful above and below stays mounted, however long the history grows.
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={3}
      removeClippedSubviews
    />
  );
}

export function TransactionListScreen(): ReactElement {
  const [filter, setFilter] = useState<HistoryFilter>('all');
  useFirstPages();
  return (
    <Page title="Transactions">
      <FilterTabs selected={filter} onSelect={setFilter} />
      <History filter={filter} />
    </Page>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 72 },
  loadingRow: { paddingVertical: spacing.lg },
}));
