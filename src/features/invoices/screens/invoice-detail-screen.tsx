/*
 * Loads the invoice named by the route, draws it with its actions and reports how each action
 * ended in a snack bar. The screen asks the shared notifier to load and then draws the store's
 * selected invoice, provided its id matches the route. The body's handlers call the same notifier,
 * which returns the outcome and keeps any error text in its state. Handlers check that the body is
 * still mounted after waiting, so an action that finishes late does not announce itself over
 * another page.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { copyText } from '@/core/device/clipboard';
import { confirm } from '@/ui/dialogs';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { InvoiceActions } from '../components/invoice-actions';
import {
  InvoiceClientCard,
  InvoiceHeaderCard,
  InvoiceLinesCard,
  InvoiceTextCard,
  InvoiceTotalsCard,
} from '../components/invoice-cards';
import { invoiceProvider, useInvoices } from '../invoice-notifier';
import type { Invoice } from '../invoice-records';

/**
 * The store's null invoice looks the same before a load and after a failed one; this local result
 * tells the two apart.
 */
type LoadResult = 'loading' | 'failed' | 'done';

function InvoiceBody({ invoice, id }: { invoice: Invoice; id: string }): ReactElement {
  const styles = useStyles();
  const isMounted = useIsMounted();
  // Read without subscribing, since the invoice arrives as a prop. The handlers look at
  // notifier.state after their await, so they get the error text of that moment and not one
  // captured during render.
  const notifier = invoiceProvider.read();

  const sendInvoice = async (): Promise<void> => {
    const sent = await notifier.sendInvoice(id);
    if (!isMounted()) return;
    if (sent) showSnackBar('Invoice sent successfully', { kind: 'success' });
    else showSnackBar(notifier.state.error ?? 'Failed to send invoice', { kind: 'error' });
  };

  const cancelInvoice = async (): Promise<void> => {
    const yes = await confirm({
      title: 'Cancel Invoice',
      message: 'Are you sure you want to cancel this invoice?',
      cancelLabel: 'No',
      confirmLabel: 'Cancel Invoice',
      destructive: true,
    });
    // Declining ends here, before any request is made.
    if (!yes) return;
    const cancelled = await notifier.cancelInvoice(id);
    if (!isMounted()) return;
    if (cancelled) showSnackBar('Invoice cancelled', { kind: 'success' });
    else showSnackBar(notifier.state.error ?? 'Failed to cancel invoice', { kind: 'error' });
  };

  const shareLink = async (): Promise<void> => {
    const link = await notifier.createShareLink(id);
    // A null link means the request failed, which is reported if the body is still mounted. Having
    // left the page also stops the flow, so nothing reaches the clipboard or opens a share sheet
    // afterwards.
    if (link === null || !isMounted()) {
      if (isMounted()) showSnackBar(notifier.state.error ?? 'Failed to create share link', { kind: 'error' });
      return;
    }
    let copied = true;
    try {
      await copyText(link);
    } catch (error) {
      // The share sheet below still passes the link on; only a copy that happened is confirmed.
      copied = false;
      console.debug(`Copy share link error: ${String(error)}`);
    }
    if (!isMounted()) return;
    // The copy is confirmed before the share sheet is awaited, so the message does not depend on
    // how long the sheet stays open or how it ends.
    if (copied) showSnackBar('Share link copied to clipboard', { kind: 'success' });
    await shareTextOrCopy({ message: link });
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <InvoiceHeaderCard invoice={invoice} />
      <InvoiceClientCard invoice={invoice} />
      <InvoiceLinesCard invoice={invoice} />
      <InvoiceTotalsCard invoice={invoice} />
      {invoice.notes ? <InvoiceTextCard title="Notes" text={invoice.notes} /> : null}
      {invoice.terms ? <InvoiceTextCard title="Terms" text={invoice.terms} /> : null}
      <InvoiceActions
        invoice={invoice}
        onSend={() => tellIfFails(sendInvoice(), 'Failed to send invoice')}
        onShare={() => tellIfFails(shareLink(), 'Could not share the invoice')}
        onCancel={() => tellIfFails(cancelInvoice(), 'Failed to cancel invoice')}
      />
    </ScrollView>
  );
}

export function InvoiceDetailScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/invoices');
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  // The selector builds a new object on each call. useShallow compares its three fields, so
  // changes elsewhere in the store, such as to the list, do not redraw this screen.
  const { selectedInvoice, isLoading, isSubmitting } = useInvoices(
    useShallow((state) => ({
      selectedInvoice: state.selectedInvoice,
      isLoading: state.isLoading,
      isSubmitting: state.isSubmitting,
    })),
  );
  const [loadResult, setLoadResult] = useState<LoadResult>('loading');
  const isMounted = useIsMounted();

  useEffect(() => {
    // When the route changes to another id, a 'failed' left by the previous one must not show
    // "Invoice not found" for the new invoice.
    setLoadResult('loading');
    invoiceProvider
      .read()
      .getInvoice(id)
      .then((invoice) => {
        if (isMounted()) setLoadResult(invoice ? 'done' : 'failed');
      })
      // The load publishes its own failure; only a fault in the step after it lands here.
      .catch((error: unknown) => console.warn(`Invoice load follow-up error: ${String(error)}`));
  }, [id, isMounted]);

  // The invoice held from an earlier page is never shown under another invoice's address.
  const invoice = selectedInvoice?.id === id ? selectedInvoice : null;
  let body: ReactElement;
  // A matching invoice wins over a failed load, so a copy already held stays visible when reading
  // it again fails. While the store is loading, both this branch and the next give way to the
  // spinner, which also covers the first render, before the effect has started the load.
  if (invoice && !isLoading) {
    body = <InvoiceBody invoice={invoice} id={id} />;
  } else if (loadResult === 'failed' && !isLoading) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Invoice not found</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading invoice" />
      </View>
    );
  }

  // The title depends on the id match alone, so the invoice number stays in the header during a
  // reload even though the body shows the spinner.
  return (
    <LoadingOverlay isLoading={isSubmitting}>
      <Page title={invoice ? invoice.invoiceNumber : 'Invoice'} onBack={back}>
        {body}
      </Page>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.lg + spacing.xxxl },
  notFound: typography.bodyLarge,
}));
