/*
 * Renders a card transaction as a list row in two layouts, one with the status under the amount
 * and one with it beside the merchant. Both build on the same helpers for the category icon, the
 * merchant's name and the amount, so a fallback or format changed there applies to both. The rows
 * only display the record and react to no press.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { CardTransaction } from '../card-records';
import { categoryIcon } from './category-icon';

/**
 * A null category needs no check here, since categoryIcon answers it with the card icon; 'Dining'
 * gives the restaurant icon.
 */
function CategorySquare({ category }: { category: string | null }): ReactElement {
  const { colors } = useTheme();
  return <IconBox name={categoryIcon(category)} color={colors.accent} size={40} iconSize={20} />;
}

/**
 * Uses || rather than ??, so an empty name gets the fallback as well as null.
 */
function merchantOf(transaction: CardTransaction): string {
  return transaction.merchantName || 'Unknown Merchant';
}

/**
 * The minus is put in front of the formatted text, so the amount is expected as a positive number.
 */
function Spent({ amount }: { amount: number }): ReactElement {
  const styles = useStyles();
  return <Text style={styles.amount}>{`-${Formatters.formatUsd(amount)}`}</Text>;
}

/** One row of the card page's recent transactions. */
export function CardTransactionTile({ transaction }: { transaction: CardTransaction }): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <CategorySquare category={transaction.merchantCategory} />
      <View style={styles.middle}>
        <Text style={styles.merchant} numberOfLines={1}>
          {merchantOf(transaction)}
        </Text>
        <Text style={typography.bodySmall}>{Formatters.formatDate(transaction.createdAt)}</Text>
      </View>
      <View style={styles.end}>
        <Spent amount={transaction.amount} />
        <StatusBadge status={transaction.status} />
      </View>
    </View>
  );
}

/** One row of the full transaction list: the status beside the merchant, the category under it. */
export function TransactionTile({ transaction }: { transaction: CardTransaction }): ReactElement {
  // Dropping empty parts before joining avoids a stray separator: 'food' gives the category, a dot
  // and the date, while a null category gives the date alone.
  const details = [transaction.merchantCategory, Formatters.formatDate(transaction.createdAt)]
    .filter(Boolean)
    .join(' · ');
  const { typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <CategorySquare category={transaction.merchantCategory} />
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={[styles.merchant, styles.shrink]} numberOfLines={1}>
            {merchantOf(transaction)}
          </Text>
          <StatusBadge status={transaction.status} />
        </View>
        <Text style={typography.bodySmall}>{details}</Text>
      </View>
      <Spent amount={transaction.amount} />
    </View>
  );
}

/**
 * In the name row the merchant may shrink, so a long name is cut and the badge beside it stays
 * visible.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: colors.surface,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
  },
  middle: { flex: 1, gap: spacing.xxs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  merchant: { ...typography.labelLarge },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  amount: { ...typography.titleMedium, fontFamily: fonts.semiBold, color: colors.accent },
}));
