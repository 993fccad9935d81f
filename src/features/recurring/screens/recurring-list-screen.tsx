/*
 * Lists the recurring payments, opens one in a detail sheet and lets the user cancel it or go on
 * to create another. The list, its loading flag and its error come from the recurring notifier's
 * store, while this screen holds just the id of the opened payment. Loading is handed to
 * RecordList through loadRecurring, and a cancel goes from the sheet to the notifier and ends in a
 * snack bar. What an empty list shows depends on whether a load has ever succeeded in telling what
 * the service holds.
 */
import { useRouter } from 'expo-router';
import { Suspense, useState } from 'react';
import type { ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useContactNames } from '@/features/contacts/contact-names';
import { EmptyState } from '@/ui/empty-state';
import { lazyPiece } from '@/ui/load-failure';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { RecurringTile } from '../components/recurring-tile';
import { recurringProvider, useRecurring } from '../recurring-notifier';
import type { RecurringPayment } from '../recurring-records';

// The sheet is only needed once a payment is tapped.
const RecurringDetailSheet = lazyPiece(() =>
  import('../components/recurring-detail-sheet').then((module) => ({ default: module.RecurringDetailSheet })),
);

/**
 * Defined outside the component, so RecordList receives the same function on each render. The
 * notifier is looked up at the moment of the call.
 */
const loadRecurring = (): Promise<void> => recurringProvider.read().loadRecurring();

export function RecurringListScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
  const isMounted = useIsMounted();
  const nameOf = useContactNames();
  // The selector builds a new object each time it runs, so useShallow compares the four values
  // instead; otherwise the result would look changed on each run.
  const { payments, isLoading, error, hasLoaded } = useRecurring(
    useShallow((state) => ({
      payments: state.payments,
      isLoading: state.isLoading,
      error: state.error,
      hasLoaded: state.hasLoaded,
    })),
  );
  // Keeps the id and not the payment. The record is looked up in the current list on each render,
  // so an open sheet shows updated data and closes if its payment is no longer listed.
  const [shownId, setShownId] = useState<string | null>(null);
  const shown = payments.find((payment) => payment.id === shownId) ?? null;

  // Closes the sheet before sending, so the cancel button cannot be pressed a second time while
  // the request runs. The notifier is kept in a variable because its error is read after the
  // await, with a general text when there is none.
  const cancel = async (payment: RecurringPayment): Promise<void> => {
    setShownId(null);
    const notifier = recurringProvider.read();
    const ok = await notifier.cancelRecurring(payment.id);
    // No message is shown if the screen was left in the meantime, although the cancel request
    // itself has run its course.
    if (!isMounted()) return;
    if (ok) showSnackBar('Recurring payment cancelled', { kind: 'success' });
    else showSnackBar(notifier.state.error ?? 'Failed to cancel recurring payment', { kind: 'error' });
  };

  const openCreate = (): void => router.push('/recurring/create');

  // Nothing is known yet: inviting a new order here could duplicate one the service keeps.
  const empty =
    !hasLoaded && error ? (
      <EmptyState
        icon="cloud-off"
        title="Could not load recurring payments"
        subtitle={error}
        actionLabel="Try again"
        onAction={() => void recurringProvider.read().loadRecurring()}
      />
    ) : (
      <EmptyState
        icon="repeat"
        title="No recurring payments"
        subtitle="Set up automatic payments to save time."
        actionLabel="Create Recurring Payment"
        onAction={openCreate}
      />
    );

  return (
    <Page title="Recurring Payments" onBack={back}>
      <RecordList
        items={payments}
        isLoading={isLoading}
        load={loadRecurring}
        loadingLabel="Loading recurring payments"
        keyOf={(payment) => payment.id}
        renderItem={(payment) => (
          <RecurringTile
            payment={payment}
            recipient={nameOf(payment.recipientPubkey).label}
            onPress={(tapped) => setShownId(tapped.id)}
          />
        )}
        empty={empty}
        add={{ label: 'Add recurring payment', onPress: openCreate }}
      />
      <Suspense fallback={null}>
        {shown ? (
          <RecurringDetailSheet
            payment={shown}
            recipient={nameOf(shown.recipientPubkey).label}
            onClose={() => setShownId(null)}
            onCancel={(payment) => tellIfFails(cancel(payment), 'Failed to cancel recurring payment')}
          />
        ) : null}
      </Suspense>
    </Page>
  );
}
