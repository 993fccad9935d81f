import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { Page } from '@/ui/page';
import { colors, spacing } from '@/ui/theme';

import { InvoiceTile } from '../components/invoice-tile';
import { invoiceProvider, useInvoices } from '../invoice-notifier';
import { INVOICE_TEST_IDS } from '../test-ids';

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

export function InvoiceListScreen(): ReactElement {
  const router = useRouter();
  const { invoices, isLoading } = useInvoices(
    useShallow((state) => ({ invoices: state.invoices, isLoading: state.isLoading })),
  );
  const [isRefreshing, setRefreshing] = useState(false);
  const openWizard = useCallback(() => router.push('/invoices/create'), [router]);

  useEffect(() => {
    void invoiceProvider.read().loadInvoices();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await invoiceProvider.read().loadInvoices();
    setRefreshing(false);
  }, []);

  let body: ReactElement;
  if (isLoading && invoices.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading invoices" />
      </View>
    );
  } else if (invoices.length === 0) {
    body = (
      <EmptyState
        icon="receipt"
        title="No invoices yet"
        subtitle="Create your first invoice."
        actionLabel="Create Invoice"
        onAction={openWizard}
      />
    );
  } else {
    body = (
      <FlatList
        data={invoices}
        keyExtractor={(invoice) => invoice.id}
        renderItem={({ item }) => <InvoiceTile invoice={item} onTap={() => router.push(`/invoices/${item.id}`)} />}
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
    <Page title="Invoices" onBack={() => router.back()}>
      {body}
      <FloatingAddButton label="New invoice" onPress={openWizard} testID={INVOICE_TEST_IDS.addButton} />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, paddingBottom: 96 },
  gap: { height: spacing.sm },
});
