/*
 * Shows the transactions of the active card under a row of status chips. Once the active card is
 * known, an effect has the card notifier load its transactions, and the page reads them back from
 * the shared card state. The chosen filter is local to the page and only narrows the rows already
 * loaded, without a new request. Pulling the list and pressing the header button run the same
 * refresh handler.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RefreshButton } from '@/ui/refresh-button';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { cardProvider, useCard } from '../card-notifier';
import type { CardTransaction } from '../card-records';
import { TransactionTile } from '../components/card-transaction-tiles';
import { CardTestIds } from '../test-ids';
import { useActiveCard } from '../use-active-card';

/**
 * The chips appear in this order. The filter type is derived from the list, so a word added here
 * does not compile until FILTER_LABELS has a label for it.
 */
export const CARD_TRANSACTION_FILTERS = ['all', 'pending', 'completed', 'declined'] as const;
export type CardTransactionFilter = (typeof CARD_TRANSACTION_FILTERS)[number];

const FILTER_LABELS: Record<CardTransactionFilter, string> = {
  all: 'All',
  pending: 'Pending',
  completed: 'Completed',
  declined: 'Declined',
};

function filtered(transactions: readonly CardTransaction[], filter: CardTransactionFilter): readonly CardTransaction[] {
  // Statuses are compared exactly, so a row whose status is none of the three words would show
  // under 'all' alone.
  return filter === 'all' ? transactions : transactions.filter((transaction) => transaction.status === filter);
}

type FilterChipsProps = { selected: CardTransactionFilter; onSelect: (filter: CardTransactionFilter) => void };

function FilterChips({ selected, onSelect }: FilterChipsProps): ReactElement {
  const styles = useStyles();
  return (
    // The chips wrap rather than scroll, so none is hidden past the edge of a narrow screen.
    <View style={styles.chips} role="tablist">
      {CARD_TRANSACTION_FILTERS.map((filter) => {
        const isSelected = filter === selected;
        return (
          <Pressable
            key={filter}
            role="tab"
            aria-selected={isSelected}
            aria-label={FILTER_LABELS[filter]}
            onPress={() => onSelect(filter)}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{FILTER_LABELS[filter]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function EmptyTransactions({ filter }: { filter: CardTransactionFilter }): ReactElement {
  // Under 'all' the card has no rows to show, so the text speaks of using the card; another filter
  // puts its own word in the title, as in "No pending transactions".
  return filter === 'all' ? (
    <EmptyState
      icon="receipt-long"
      title="No card transactions yet"
      subtitle="Transactions will appear here when you use your card."
    />
  ) : (
    <EmptyState icon="receipt-long" title={`No ${filter} transactions`} subtitle="Try a different filter." />
  );
}

export function CardTransactionsScreen(): ReactElement {
  const back = useBack('/card');
  const { colors } = useTheme();
  const styles = useStyles();
  const isMounted = useIsMounted();
  const { card, isChecking } = useActiveCard();
  // The effect and the refresh handler depend on the id alone, so a new card object with the same
  // id does not start another load.
  const cardId = card?.id;
  // The selector builds a new object on each call. useShallow compares its two fields, so other
  // changes in the card state do not render the page again.
  const { transactions, isLoading } = useCard(
    useShallow((state) => ({ transactions: state.transactions, isLoading: state.isLoading })),
  );
  const [filter, setFilter] = useState<CardTransactionFilter>('all');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Without an id there is nothing to ask for, which is why a reloaded page fetches the cards
    // first and the transactions second. A different id loads again.
    if (cardId) void cardProvider.read().loadTransactions(cardId);
  }, [cardId]);

  const onRefresh = useCallback((): void => {
    if (!cardId) return;
    setRefreshing(true);
    tellIfFails(
      cardProvider
        .read()
        .loadTransactions(cardId)
        .finally(() => {
          // This runs after success and failure alike, so the spinner stops either way, while a
          // failure still passes on to tellIfFails. The check keeps a page that was left meanwhile
          // from setting state.
          if (isMounted()) setRefreshing(false);
        }),
      'Could not refresh the transactions',
    );
  }, [cardId, isMounted]);

  const shown = filtered(transactions, filter);
  let body: ReactElement;
  // The spinner shows only while no rows are held, so a refresh leaves the present rows in place.
  // isChecking covers the time before the card is known, when the empty text would come too early.
  // The test is on the loaded rows, not the filtered ones: with rows loaded but none matching, the
  // empty text shows even during a refresh.
  if ((isLoading || isChecking) && transactions.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading" />
      </View>
    );
  } else if (shown.length === 0) {
    body = <EmptyTransactions filter={filter} />;
  } else {
    // Pulling to refresh works in this branch alone; when no rows are shown, the header button
    // does the reload.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(transaction) => transaction.id}
        renderItem={({ item }) => <TransactionTile transaction={item} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      />
    );
  }

  return (
    <Page
      title="Card Transactions"
      onBack={back}
      actions={cardId ? <RefreshButton onRefresh={onRefresh} refreshing={refreshing} /> : undefined}
    >
      <FilterChips selected={filter} onSelect={setFilter} />
      <View style={styles.body} testID={CardTestIds.transactionList}>
        {body}
      </View>
    </Page>
  );
}

function Separator(): ReactElement {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles(({ colors, typography }) => ({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.button * 2,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { ...typography.labelLarge, fontFamily: fonts.medium },
  chipTextSelected: { color: colors.onPrimary },
  list: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  separator: { height: spacing.sm },
}));
