/*
 * Lists the invoices held in the shared store, opens one when its tile is pressed and leads to the
 * create page. RecordList is given the load function and the store's loading flag, while this
 * screen supplies the tiles, the empty state and the add button.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { useBack } from '@/ui/use-back';

import { InvoiceTile } from '../components/invoice-tile';
import { invoiceProvider, useInvoices } from '../invoice-notifier';
import { INVOICE_TEST_IDS } from '../test-ids';

/**
 * Kept outside the component so that RecordList receives the same function on every render; an
 * inline one would look new each time to an effect depending on it.
 */
const loadInvoices = (): Promise<void> => invoiceProvider.read().loadInvoices();

export function InvoiceListScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
  const { invoices, isLoading } = useInvoices(
    useShallow((state) => ({ invoices: state.invoices, isLoading: state.isLoading })),
  );
  // Shared by the empty state and the add button, so both lead to the same page.
  const openWizard = (): void => router.push('/invoices/create');

  // Ids are encoded before they go into a path: 'a/b' becomes 'a%2Fb' and stays a single segment
  // for the [id] route.
  return (
    <Page title="Invoices" onBack={back}>
      <RecordList
        items={invoices}
        isLoading={isLoading}
        load={loadInvoices}
        loadingLabel="Loading invoices"
        keyOf={(invoice) => invoice.id}
        renderItem={(invoice) => (
          <InvoiceTile invoice={invoice} onPress={() => router.push(`/invoices/${encodeURIComponent(invoice.id)}`)} />
        )}
        empty={
          <EmptyState
            icon="receipt"
            title="No invoices yet"
            subtitle="Create your first invoice."
            actionLabel="Create Invoice"
            onAction={openWizard}
          />
        }
        add={{ label: 'New invoice', onPress: openWizard, testID: INVOICE_TEST_IDS.addButton }}
      />
    </Page>
  );
}
