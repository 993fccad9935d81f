/*
 * Shows the newest payments from the payment store, or a spinner, or an empty state. Payments win
 * over the loading flag, so a reload keeps the list in view and the spinner appears only while
 * there is nothing to show. The component starts no load itself: it reads the store, passes the
 * shown payments to `useFollowPending`, and reports presses to its owner.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useFollowPending } from '@/features/live/use-follow';
import { TransactionTile } from '@/features/payments/components/transaction-tile';
import { allPayments, usePayments } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';
import { EmptyState } from '@/ui/empty-state';
import { borderWidths, makeStyles, opacities, radii, spacing, useTheme } from '@/ui/theme';

import { homeTestIds } from '../test-ids';

/**
 * Taken from sent and received payments together, not from each list.
 */
export const RECENT_COUNT = 5;

export type RecentTransactionsProps = {
  currentUserId: string | null;
  onSeeAll: () => void;
  /**
   * Receives the whole payment, not just its id.
   */
  onOpen: (payment: Payment) => void;
};

/**
 * Rows are keyed by payment id, so a new payment at the top does not rebuild those below it. The
 * divider sits above each row but the first: five rows have four dividers.
 */
export function RecentTransactions({ currentUserId, onSeeAll, onOpen }: RecentTransactionsProps): ReactElement {
  // `slice` builds a new array on each call, so comparing by reference would see a change in every
  // store update. `useShallow` compares the items, and a change outside the first five leaves this
  // component alone.
  const recent = usePayments(useShallow((state) => allPayments(state).slice(0, RECENT_COUNT)));
  const isLoading = usePayments((state) => state.isLoading);
  // Gets only the payments on display, so one further down the history is not followed from here.
  useFollowPending(recent);
  const { colors, typography } = useTheme();
  const styles = useStyles();

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={typography.titleLarge}>
          Recent Transactions
        </Text>
        {recent.length > 0 ? (
          <Pressable role="button" onPress={onSeeAll} hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
            <Text style={styles.seeAll}>See All</Text>
          </Pressable>
        ) : null}
      </View>
      {recent.length > 0 ? (
        <View style={styles.card} testID={homeTestIds.recentTransactions}>
          {recent.map((payment, index) => (
            <View key={payment.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <TransactionTile payment={payment} currentUserId={currentUserId} onPress={() => onOpen(payment)} />
            </View>
          ))}
        </View>
      ) : isLoading ? (
        <ActivityIndicator style={styles.progress} color={colors.accent} aria-label="Loading transactions" />
      ) : (
        <EmptyState
          icon="swap-horiz"
          title="No transactions yet"
          subtitle="Send your first payment or share your QR code to receive funds."
        />
      )}
    </View>
  );
}

/**
 * The card hides its overflow so that the tiles stay inside its rounded corners.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  section: {
    gap: spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  seeAll: {
    ...typography.labelLarge,
    color: colors.accent,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.border,
  },
  progress: {
    padding: spacing.xxxl,
  },
}));
