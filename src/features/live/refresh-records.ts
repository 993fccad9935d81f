/*
 * Turns the records named by live events into reloads of the stores that hold them, and offers a
 * broader reload for the time after a gap. Both entry points start their requests without waiting,
 * so callers get control back at once and results reach the screens through the stores. Payments,
 * wallets and notifications are imported up front, while the other features are imported when an
 * event names one of their records.
 */
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { paymentProvider } from '@/features/payments/payment-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';

/**
 * The kind is an open string: one that no branch below knows is ignored without an error.
 */
export type RecordRef = { kind: string; id: string };

/**
 * Reads again the records a burst of events named, through each feature's own operations. A list
 * nobody has loaded yet stays unloaded: its screen loads it when opened.
 */
export function refreshRecords(records: readonly RecordRef[]): void {
  const kinds = new Set(records.map((record) => record.kind));
  const idsOf = (kind: string): string[] => records.filter((record) => record.kind === kind).map(({ id }) => id);

  const payments = paymentProvider.read();
  // Named payments are refreshed one by one whether or not a list is loaded, but the pages are
  // reloaded once per burst. Events for p1 and p2 give two refreshPayment calls and at most one
  // reloadFirstPages.
  for (const id of idsOf('payment')) void payments.refreshPayment(id);
  if (kinds.has('payment') && payments.state.hasLoaded) void payments.reloadFirstPages();

  const wallets = walletProvider.read();
  for (const id of idsOf('wallet')) {
    // A wallet already in the store needs just its balance. An id it does not hold cannot be
    // refreshed that way, so the whole list is read; this includes the case where no wallets are
    // held yet.
    if (wallets.state.wallets.some((wallet) => wallet.id === id)) void wallets.refreshBalance(id);
    else void wallets.loadWallets();
  }

  if (kinds.has('notification')) {
    const notifications = notificationProvider.read();
    // The unread count is read in any case, whereas the list is reloaded only when it already
    // holds something.
    void notifications.getUnreadCount();
    if (notifications.state.notifications.length > 0) void notifications.load();
  }

  // Features of their own pages load with them: only an event about one of their records fetches their code.
  const lazily = <M>(module: Promise<M>, refresh: (loaded: M) => void): void => {
    // A module that fails to load is logged and skipped, and the refreshes of the other kinds go
    // ahead.
    module.then(refresh, (error: unknown) => console.debug(`Live refresh error: ${String(error)}`));
  };

  if (kinds.has('cashout'))
    lazily(import('@/features/cashout/cashout-notifier'), ({ cashoutProvider }) => {
      const cashouts = cashoutProvider.read();
      // The state is read after the import has finished, so the choice rests on what is selected
      // then and not on what was selected when the event came.
      const selected = cashouts.state.selectedCashout?.id;
      if (selected !== undefined && idsOf('cashout').includes(selected)) void cashouts.getCashout(selected);
      if (cashouts.state.cashouts.length > 0) void cashouts.loadCashouts();
    });

  if (kinds.has('invoice'))
    lazily(import('@/features/invoices/invoice-notifier'), ({ invoiceProvider }) => {
      const invoices = invoiceProvider.read();
      const selected = invoices.state.selectedInvoice?.id;
      // The selected invoice is read again only if an event named it. The list is handled
      // separately, so one event can cause both reads.
      if (selected !== undefined && idsOf('invoice').includes(selected)) void invoices.getInvoice(selected);
      if (invoices.state.invoices.length > 0) void invoices.loadInvoices();
    });

  if (kinds.has('payment_link'))
    lazily(import('@/features/payment-links/payment-link-notifier'), ({ paymentLinkProvider }) => {
      const links = paymentLinkProvider.read();
      if (links.state.links.length > 0) void links.loadLinks();
    });

  if (kinds.has('payroll_batch'))
    lazily(import('@/features/payroll/payroll-notifier'), ({ payrollProvider }) => {
      const payroll = payrollProvider.read();
      const selected = payroll.state.selectedBatch?.batch.id;
      // Here the two reads exclude each other: if the selected batch is b1 and the event names b1,
      // that batch is refreshed and the list is not. An event naming only b2 reloads the list,
      // provided it holds batches.
      if (selected !== undefined && idsOf('payroll_batch').includes(selected)) void payroll.refreshBatch(selected);
      else if (payroll.state.batches.length > 0) void payroll.loadBatches();
    });

  if (kinds.has('recurring'))
    lazily(import('@/features/recurring/recurring-notifier'), ({ recurringProvider }) => {
      const recurring = recurringProvider.read();
      // The flag, unlike a length check, is also true for a list that was loaded and found empty,
      // so a first recurring record still appears.
      if (recurring.state.hasLoaded) void recurring.loadRecurring();
    });
}

/** What may have changed while nothing listened: the balances, both payment lists' first pages, the unread count. */
export function catchUp(): void {
  // Wallets and the unread count are read without a condition; the payment pages wait until their
  // lists have been loaded once.
  void walletProvider.read().loadWallets();
  const payments = paymentProvider.read();
  if (payments.state.hasLoaded) void payments.reloadFirstPages();
  void notificationProvider.read().getUnreadCount();
}
