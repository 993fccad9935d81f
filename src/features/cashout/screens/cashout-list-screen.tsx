import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { Page } from '@/ui/page';
import { colors, spacing } from '@/ui/theme';

import { cashoutProvider, useCashouts } from '../cashout-notifier';
import type { CashoutRequest } from '../cashout-records';
import { CashoutTile } from '../components/cashout-tile';

export function CashoutListScreen(): ReactElement {
  const router = useRouter();
  const { cashouts, isLoading } = useCashouts(
    useShallow((state) => ({ cashouts: state.cashouts, isLoading: state.isLoading })),
  );
  const [isRefreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void cashoutProvider.read().loadCashouts();
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await cashoutProvider.read().loadCashouts();
    setRefreshing(false);
  }, []);

  const openCashout = (): void => router.push('/cashout');
  const renderItem = ({ item }: { item: CashoutRequest }): ReactElement => (
    <CashoutTile
      cashout={item}
      onPress={() => router.push({ pathname: '/cashout/status/[id]', params: { id: item.id } })}
    />
  );

  let body: ReactElement;
  if (isLoading && cashouts.length === 0) {
    body = <ActivityIndicator style={styles.fill} color={colors.accent} aria-label="Loading" />;
  } else if (cashouts.length === 0) {
    body = (
      <EmptyState
        icon="payments"
        title="No cash-out requests yet"
        subtitle="Cash out your USDC to your bank account, mobile money, or exchange."
        actionLabel="Cash Out"
        onAction={openCashout}
      />
    );
  } else {
    body = (
      <FlatList
        data={cashouts}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} tintColor={colors.accent} />
        }
      />
    );
  }

  return (
    <Page title="Cash Out History" onBack={() => (router.canGoBack() ? router.back() : router.replace('/more'))}>
      {body}
      <FloatingAddButton label="New cash-out" onPress={openCashout} />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.xl, paddingBottom: 96 },
  gap: { height: spacing.md },
});
