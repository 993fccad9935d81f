import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { Page } from '@/ui/page';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { PayrollBatchTile } from '../components/payroll-batch-tile';
import { payrollProvider, usePayroll } from '../payroll-notifier';
import type { PayrollBatch } from '../payroll-records';

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

export function PayrollListScreen(): ReactElement {
  const router = useRouter();
  const isMounted = useIsMounted();
  const { batches, isLoading } = usePayroll(
    useShallow((state) => ({ batches: state.batches, isLoading: state.isLoading })),
  );
  const [isRefreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void payrollProvider.read().loadBatches();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await payrollProvider.read().loadBatches();
    if (isMounted()) setRefreshing(false);
  }, [isMounted]);

  const openUpload = (): void => router.push('/payroll/upload');
  const openBatch = useCallback(
    (batch: PayrollBatch) => router.push(`/payroll/${encodeURIComponent(batch.id)}`),
    [router],
  );

  let body: ReactElement;
  if (isLoading && batches.length === 0 && !isRefreshing) {
    body = <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Loading payroll batches" />;
  } else if (batches.length === 0) {
    body = (
      <EmptyState
        icon="groups"
        title="No payroll batches yet"
        subtitle="Upload a CSV to create your first batch payment."
        actionLabel="Create Batch"
        onAction={openUpload}
      />
    );
  } else {
    body = (
      <FlatList
        data={batches}
        keyExtractor={(batch) => batch.id}
        renderItem={({ item }) => <PayrollBatchTile batch={item} onPress={openBatch} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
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
    <Page title="Payroll" onBack={() => (router.canGoBack() ? router.back() : router.replace('/more'))}>
      {body}
      <FloatingAddButton label="Add payroll batch" onPress={openUpload} />
    </Page>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: spacing.lg, paddingBottom: 96 },
  gap: { height: spacing.sm },
});
