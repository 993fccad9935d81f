/*
 * Shows the payroll batch named by the route and lets the user approve or cancel it while it is
 * waiting. The batch lives in the shared payroll store: one hook loads it, accepts it only if its
 * id matches the route, and refreshes it while it is processing. Another hook takes approval and
 * cancellation through a confirmation, the store call, a snack bar and, on success, a reload. The
 * screen then chooses between the batch, a not-found message and a spinner, under an overlay that
 * is active during a submission.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { newIdempotencyKey } from '@/core/idempotency-key';
import { confirm } from '@/ui/dialogs';
import { EmptyState } from '@/ui/empty-state';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { BatchHeaderCard, BatchProgressCard } from '../components/batch-cards';
import { PayrollItemTile } from '../components/payroll-item-tile';
import { payrollProvider, usePayroll } from '../payroll-notifier';
import { isWaitingBatch, type PayrollBatchDetail } from '../payroll-records';

/**
 * Pause between two refreshes of a batch being paid, in milliseconds.
 */
const REFRESH_EVERY_MS = 2000;

/** The batch held for this route only: one selected before, for another id, is never shown or acted on. */
function useRouteBatch(id: string): { detail: PayrollBatchDetail | null; isLoading: boolean; loadFailed: boolean } {
  const selected = usePayroll((state) => state.selectedBatch);
  const isLoading = usePayroll((state) => state.isLoading);
  const [loadFailed, setLoadFailed] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    // Clears the failure of an earlier id, so that a new route starts with the spinner instead of
    // "Batch not found".
    setLoadFailed(false);
    payrollProvider
      .read()
      .getBatch(id)
      .then((loaded) => {
        // getBatch reports a failed load by resolving to null, not by rejecting. The mounted check
        // keeps a late answer from setting state on a page that was left.
        if (isMounted()) setLoadFailed(loaded === null);
      })
      // The load publishes its own failure; only a fault in the step after it lands here.
      .catch((error: unknown) => console.warn(`Payroll batch load follow-up error: ${String(error)}`));
  }, [id, isMounted]);

  // The store holds one selection for the whole app, so it may still be another route's batch. In
  // that case detail is null, which also leaves status undefined and the refresh timer off.
  const detail = selected?.batch.id === id ? selected : null;
  const status = detail?.batch.status;
  useEffect(() => {
    // One timer while the batch is being paid; it stops at a final status or on leaving.
    if (status !== 'processing') return undefined;
    // The effect depends on the status value and not on the batch object, so a refresh that again
    // brings "processing" leaves the running timer alone. A changed status or id runs the cleanup
    // first.
    const timer = setInterval(() => void payrollProvider.read().refreshBatch(id), REFRESH_EVERY_MS);
    return () => clearInterval(timer);
  }, [id, status]);

  // A failure counts only while there is nothing to show: a batch already held for this id stays
  // usable when loading it again fails.
  return { detail, isLoading, loadFailed: loadFailed && detail === null };
}

type BatchActions = { approve: () => Promise<void>; cancel: () => Promise<void> };

/**
 * Provides the two actions for a batch. They share one busy flag, so a cancellation cannot start
 * while an approval is waiting for its answer, nor the other way round.
 */
function useBatchActions(id: string): BatchActions {
  const isMounted = useIsMounted();
  // One key for every approval sent from this page: a retry after a lost answer starts the batch once.
  const [approvalKey] = useState(newIdempotencyKey);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render must already see it.
  const busy = useRef(false);

  // Common path of both actions: ask, run, report, reload. A second call returns silently while
  // one is under way, and run is expected to resolve to false on a refusal, which is then reported
  // with the store's error or, if there is none, the given text.
  const act = async (
    ask: () => Promise<boolean>,
    run: () => Promise<boolean>,
    done: string,
    failed: string,
  ): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Declining leaves from inside the try, so the finally still clears the flag and the buttons
      // work again.
      if (!(await ask())) return;
      const ok = await run();
      // The request has already been made by now; leaving the page only drops the message and the
      // reload.
      if (!isMounted()) return;
      showSnackBar(ok ? done : (payrollProvider.read().state.error ?? failed), { kind: ok ? 'success' : 'error' });
      // Awaited while the flag is still set, so no further action starts until the batch has been
      // read again with its new status.
      if (ok) await payrollProvider.read().getBatch(id);
    } finally {
      busy.current = false;
    }
  };

  return {
    approve: () =>
      act(
        () =>
          confirm({
            title: 'Approve Payroll',
            message: 'This will start processing all payments in this batch. This action cannot be undone. Continue?',
            cancelLabel: 'Cancel',
            confirmLabel: 'Approve & Send',
          }),
        () => payrollProvider.read().approveBatch(id, approvalKey),
        'Batch approved and processing started',
        'Failed to approve batch',
      ),
    cancel: () =>
      act(
        () =>
          confirm({
            title: 'Cancel Batch',
            message: 'Are you sure you want to cancel this payroll batch?',
            cancelLabel: 'No',
            confirmLabel: 'Cancel Batch',
            destructive: true,
          }),
        () => payrollProvider.read().cancelBatch(id),
        'Batch cancelled',
        'Failed to cancel batch',
      ),
  };
}

type BatchBodyProps = { detail: PayrollBatchDetail; actions: BatchActions };

/**
 * Scrolls with the recipients as the list's header. The two buttons appear only for a waiting
 * batch, so they vanish once a reload brings a status such as "processing".
 */
function BatchHeader({ detail, actions: { approve, cancel } }: BatchBodyProps): ReactElement {
  const styles = useStyles();
  const { batch, items } = detail;
  const waiting = isWaitingBatch(batch);
  return (
    <View style={styles.header}>
      <BatchHeaderCard batch={batch} />
      <BatchProgressCard batch={batch} />
      {waiting ? (
        <View style={styles.actions}>
          <KovaButton
            label="Approve & Send"
            icon="check"
            onPress={() => tellIfFails(approve(), 'Could not approve the batch')}
            movesMoney
          />
          <KovaButton
            label="Cancel Batch"
            icon="cancel"
            isPrimary={false}
            isDestructive
            onPress={() => tellIfFails(cancel(), 'Could not cancel the batch')}
          />
        </View>
      ) : null}
      <Text role="heading" style={[styles.recipients, waiting && styles.afterActions]}>
        {`Recipients (${items.length})`}
      </Text>
    </View>
  );
}

function ItemGap(): ReactElement {
  const styles = useStyles();
  return <View style={styles.itemGap} />;
}

function BatchBody({ detail, actions }: BatchBodyProps): ReactElement {
  const styles = useStyles();
  return (
    <FlatList
      data={detail.items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <PayrollItemTile item={item} />}
      ItemSeparatorComponent={ItemGap}
      ListHeaderComponent={<BatchHeader detail={detail} actions={actions} />}
      contentContainerStyle={styles.body}
    />
  );
}

export function PayrollDetailScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/payroll');
  // A missing parameter becomes an empty string, so the hooks below receive a string in either
  // case.
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const { detail, isLoading, loadFailed } = useRouteBatch(id);
  const isSubmitting = usePayroll((state) => state.isSubmitting);
  // Kept by the page, not the batch's view, so the approval key outlives a reload of the batch.
  const actions = useBatchActions(id);

  // The order of the branches decides what is seen. A batch is drawn only when no load is running,
  // and the not-found message needs a finished, failed load. Everything else gets the spinner,
  // including the first render, when isLoading may still be false because the effect has not yet
  // asked for the batch.
  let body: ReactElement;
  if (detail && !isLoading) body = <BatchBody detail={detail} actions={actions} />;
  else if (loadFailed && !isLoading) {
    body = <EmptyState icon="search-off" title="Batch not found" subtitle="This payroll batch could not be loaded." />;
  } else body = <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Loading batch" />;

  return (
    <LoadingOverlay isLoading={isSubmitting}>
      <Page
        title={detail?.batch.name ?? 'Payroll'}
        // After creation this page replaced the upload form: back then leads to the list.
        onBack={back}
      >
        {body}
      </Page>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  grow: { flex: 1 },
  body: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  header: { gap: spacing.lg, marginBottom: spacing.sm },
  actions: { gap: spacing.md },
  afterActions: { marginTop: spacing.lg },
  itemGap: { height: spacing.sm },
  recipients: typography.titleMedium,
}));
