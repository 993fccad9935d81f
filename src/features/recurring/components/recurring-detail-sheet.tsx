/*
 * A bottom sheet with the particulars of one recurring payment and, while that payment is active,
 * a button to cancel it. The sheet reads everything from its props and changes nothing itself:
 * cancelling and closing are passed up to the parent. Labels, dates and amounts are turned into
 * text by shared helpers.
 */
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/bottom-sheet';
import { KovaButton } from '@/ui/kova-button';
import { makeStyles, spacing } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { frequencyLabel, progressText, type RecurringPayment } from '../recurring-records';
import { recurringTestIds } from '../test-ids';

/**
 * The recipient arrives as ready text, because the payment itself carries an address and this
 * sheet has no contacts to look it up in.
 */
type RecurringDetailSheetProps = {
  payment: RecurringPayment;
  recipient: string;
  onClose: () => void;
  onCancel: (payment: RecurringPayment) => void;
};

/**
 * One label and value row; the value may shrink and wraps to the right, so a long memo stays
 * beside its label.
 */
function DetailItem({ label, value }: { label: string; value: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Rows for the memo and the last payment are left out when their value is null or empty, so a
 * schedule that has not run yet shows no "Last Payment". The cancel button disappears once
 * isActive is false. Pressing it calls onCancel with the whole payment and leaves the sheet open
 * until the parent removes it.
 */
export function RecurringDetailSheet({
  payment,
  recipient,
  onClose,
  onCancel,
}: RecurringDetailSheetProps): ReactElement {
  const styles = useStyles();
  return (
    <BottomSheet visible onClose={onClose} title="Recurring Payment" testID={recurringTestIds.detailSheet}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.amount}>{Formatters.formatUsd(payment.amount)}</Text>
        <Text style={styles.frequency}>{frequencyLabel(payment.frequency)}</Text>
        <View style={styles.items}>
          <DetailItem label="Recipient" value={recipient} />
          {payment.memo ? <DetailItem label="Memo" value={payment.memo} /> : null}
          <DetailItem label="Next Payment" value={Formatters.formatDate(payment.nextRunAt)} />
          {payment.lastRunAt ? (
            <DetailItem label="Last Payment" value={Formatters.formatDate(payment.lastRunAt)} />
          ) : null}
          <DetailItem label="Progress" value={progressText(payment)} />
          <DetailItem label="Status" value={payment.isActive ? 'Active' : 'Cancelled'} />
          <DetailItem label="Created" value={Formatters.formatDate(payment.createdAt)} />
        </View>
        {payment.isActive ? (
          <KovaButton
            label="Cancel Recurring Payment"
            icon="cancel"
            isPrimary={false}
            isDestructive
            onPress={() => onCancel(payment)}
          />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  body: { gap: spacing.lg, paddingBottom: spacing.lg },
  amount: { ...typography.displayMedium, textAlign: 'center' },
  frequency: { ...typography.bodyMedium, textAlign: 'center' },
  label: typography.bodyMedium,
  items: { gap: spacing.md },
  item: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.lg },
  value: { ...typography.labelLarge, flexShrink: 1, textAlign: 'right' },
}));
