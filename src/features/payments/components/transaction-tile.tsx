/*
 * Draws one payment as a pressable row: an arrow, the other party with time and memo, and the
 * signed amount above a status badge. One flag, whether the payment went to the signed-in user,
 * decides the title, sign, icon and colours, so these cannot contradict each other.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useContactNames } from '@/features/contacts/contact-names';
import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { fonts, makeStyles, opacities, spacing, useTheme, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { Payment } from '../payment-records';

export type TransactionTileProps = {
  payment: Payment;
  /** The signed-in user: a payment to them counts as received. */
  currentUserId: string | null;
  onPress: () => void;
};

export function TransactionTile({ payment, currentUserId, onPress }: TransactionTileProps): ReactElement {
  const nameOf = useContactNames();
  const { colors } = useTheme();
  const styles = useStyles();
  // Only the recipient is compared, not the sender, so a payment from a user to themselves shows
  // as received.
  const isReceived = payment.recipientUserId === currentUserId;
  const title = isReceived
    ? `Received from ${nameOf(payment.senderPubkey).label}`
    : `Sent to ${nameOf(payment.recipientPubkey).label}`;
  // The sign comes from the direction, not from the amount: 1234.5 reads "+$1,234.50" when
  // received and "-$1,234.50" when sent.
  const amount = `${isReceived ? '+' : '-'}${Formatters.formatUsd(payment.amount)}`;
  // A null memo and an empty one are both falsy, so neither leaves a dot with nothing after it.
  const details = payment.memo
    ? `${Formatters.timeAgo(payment.createdAt)} · ${payment.memo}`
    : Formatters.timeAgo(payment.createdAt);

  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
      <IconBox
        name={isReceived ? 'arrow-downward' : 'arrow-upward'}
        color={isReceived ? colors.success : colors.accent}
        background={isReceived ? colors.successTint : withOpacity(colors.accent, 0.12)}
        size={40}
        iconSize={20}
        testID={isReceived ? 'received-arrow' : 'sent-arrow'}
      />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {details}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.amount, isReceived && styles.receivedAmount]}>{amount}</Text>
        <StatusBadge status={payment.status} />
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left over, so a long name or memo is cut to one line there
 * while the amount and badge keep their place at the end.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  middle: {
    flex: 1,
    gap: spacing.xxs,
  },
  title: {
    ...typography.labelLarge,
  },
  details: {
    ...typography.bodySmall,
  },
  end: {
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  amount: {
    ...typography.titleMedium,
    fontFamily: fonts.semiBold,
  },
  receivedAmount: {
    color: colors.success,
  },
}));
