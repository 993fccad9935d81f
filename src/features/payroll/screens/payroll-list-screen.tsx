/*
 * Lists the payroll batches and leads to a batch's page or to the upload form. The generic record
 * list is given the loader, the batches and loading flag from the store, and the tile to draw. The
 * empty state and the add button open the same form.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { useBack } from '@/ui/use-back';

import { PayrollBatchTile } from '../components/payroll-batch-tile';
import { payrollProvider, usePayroll } from '../payroll-notifier';

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const loadBatches = (): Promise<void> => payrollProvider.read().loadBatches();

export function PayrollListScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
  // The selector builds a new object on every call. useShallow compares its two fields and hands
  // back the earlier object while they are equal; without it each call would look like a change to
  // the store's subscriber.
  const { batches, isLoading } = usePayroll(
    useShallow((state) => ({ batches: state.batches, isLoading: state.isLoading })),
  );
  const openUpload = (): void => router.push('/payroll/upload');

  return (
    <Page title="Payroll" onBack={back}>
      <RecordList
        items={batches}
        isLoading={isLoading}
        load={loadBatches}
        loadingLabel="Loading payroll batches"
        keyOf={(batch) => batch.id}
        renderItem={(batch) => (
          <PayrollBatchTile batch={batch} onPress={() => router.push(`/payroll/${encodeURIComponent(batch.id)}`)} />
        )}
        empty={
          <EmptyState
            icon="groups"
            title="No payroll batches yet"
            subtitle="Upload a CSV to create your first batch payment."
            actionLabel="Create Batch"
            onAction={openUpload}
          />
        }
        add={{ label: 'Add payroll batch', onPress: openUpload }}
      />
    </Page>
  );
}
