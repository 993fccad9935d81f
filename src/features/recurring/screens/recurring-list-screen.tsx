import { useRouter } from 'expo-router';
import { Suspense, useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { lazyPiece } from '@/ui/load-failure';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { useIsShown } from '@/ui/use-is-shown';

import { RecurringTile } from '../components/recurring-tile';
import { resolveRecipient } from '../recipient-name';
import { recurringProvider, useRecurring } from '../recurring-notifier';
import type { RecurringPayment } from '../recurring-records';
import { useSavedContacts } from '../use-saved-contacts';

// The sheet is only needed once a payment is tapped.
const RecurringDetailSheet = lazyPiece(() =>
  import('../components/recurring-detail-sheet').then((module) => ({ default: module.RecurringDetailSheet })),
);

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

export function RecurringListScreen(): ReactElement {
  const router = useRouter();
  const isShown = useIsShown();
  const contacts = useSavedContacts();
  const { payments, isLoading, error, hasLoaded } = useRecurring(
    useShallow((state) => ({
      payments: state.payments,
      isLoading: state.isLoading,
      error: state.error,
      hasLoaded: state.hasLoaded,
    })),
  );
  const [shownId, setShownId] = useState<string | null>(null);
  const [isRefreshing, setRefreshing] = useState(false);
  const shown = payments.find((payment) => payment.id === shownId) ?? null;

  useEffect(() => {
    void recurringProvider.read().loadRecurring();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await recurringProvider.read().loadRecurring();
    if (isShown()) setRefreshing(false);
  }, [isShown]);

  const cancel = async (payment: RecurringPayment): Promise<void> => {
    setShownId(null);
    const notifier = recurringProvider.read();
    const ok = await notifier.cancelRecurring(payment.id);
    if (!isShown()) return;
    if (ok) showSnackBar('Recurring payment cancelled', { kind: 'success' });
    else showSnackBar(notifier.state.error ?? 'Failed to cancel recurring payment', { kind: 'error' });
  };

  const openCreate = (): void => router.push('/recurring/create');

  let body: ReactElement;
  if (isLoading && payments.length === 0 && !isRefreshing) {
    body = <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Loading recurring payments" />;
  } else if (payments.length === 0 && !hasLoaded && error) {
    // Nothing is known yet: inviting a new order here could duplicate one the service keeps.
    body = (
      <EmptyState
        icon="cloud-off"
        title="Could not load recurring payments"
        subtitle={error}
        actionLabel="Try again"
        onAction={() => void recurringProvider.read().loadRecurring()}
      />
    );
  } else if (payments.length === 0) {
    body = (
      <EmptyState
        icon="repeat"
        title="No recurring payments"
        subtitle="Set up automatic payments to save time."
        actionLabel="Create Recurring Payment"
        onAction={openCreate}
      />
    );
  } else {
    body = (
      <FlatList
        data={payments}
        keyExtractor={(payment) => payment.id}
        renderItem={({ item }) => (
          <RecurringTile
            payment={item}
            recipient={resolveRecipient(item.recipientPubkey, contacts)}
            onPress={(tapped) => setShownId(tapped.id)}
          />
        )}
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
    <Page title="Recurring Payments" onBack={() => (router.canGoBack() ? router.back() : router.replace('/more'))}>
      {body}
      <FloatingAddButton label="Add recurring payment" onPress={openCreate} />
      <Suspense fallback={null}>
        {shown ? (
          <RecurringDetailSheet
            payment={shown}
            recipient={resolveRecipient(shown.recipientPubkey, contacts)}
            onClose={() => setShownId(null)}
            onCancel={(payment) => void cancel(payment)}
          />
        ) : null}
      </Suspense>
    </Page>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: spacing.lg, paddingBottom: 96 },
  gap: { height: spacing.sm },
});
