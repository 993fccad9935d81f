/*
 * Shows the user's cash-out requests, with ways to open one or start another. The list gets its
 * items and loading flag from the cash-out store, and a load function that fills that store.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { useBack } from '@/ui/use-back';

import { cashoutProvider, useCashouts } from '../cashout-notifier';
import { CashoutTile } from '../components/cashout-tile';

/**
 * Defined outside the component, so the list gets the same function on every render; the provider
 * is read when it is called.
 */
const loadCashouts = (): Promise<void> => cashoutProvider.read().loadCashouts();

export function CashoutListScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
  // The selector builds a new object each time it runs. `useShallow` compares the fields instead,
  // so the screen isn't redrawn when neither of them has changed.
  const { cashouts, isLoading } = useCashouts(
    useShallow((state) => ({ cashouts: state.cashouts, isLoading: state.isLoading })),
  );
  // Shared by the empty state and the add button.
  const openCashout = (): void => router.push('/cashout');

  return (
    <Page title="Cash Out History" onBack={back}>
      <RecordList
        items={cashouts}
        isLoading={isLoading}
        load={loadCashouts}
        loadingLabel="Loading"
        keyOf={(cashout) => cashout.id}
        renderItem={(cashout) => (
          <CashoutTile
            cashout={cashout}
            onPress={() => router.push(`/cashout/status/${encodeURIComponent(cashout.id)}`)}
          />
        )}
        empty={
          <EmptyState
            icon="payments"
            title="No cash-out requests yet"
            subtitle="Cash out your USDC to your bank account, mobile money, or exchange."
            actionLabel="Cash Out"
            onAction={openCashout}
          />
        }
        add={{ label: 'New cash-out', onPress: openCashout }}
      />
    </Page>
  );
}
