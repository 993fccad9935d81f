import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/bottom-sheet';
import { KovaButton } from '@/ui/kova-button';
import { spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { frequencyLabel, progressText, type RecurringPayment } from '../recurring-records';
import { recurringTestIds } from '../test-ids';

type RecurringDetailSheetProps = {
  payment: RecurringPayment;
  recipient: string;
  onClose: () => void;
  onCancel: (payment: RecurringPayment) => void;
};

function DetailItem({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.item}>
      <Text style={typography.bodyMedium}>{label}</Text>
      <Text style={[typography.labelLarge, styles.value]}>{value}</Text>
    </View>
  );
}

export function RecurringDetailSheet({
  payment,
  recipient,
  onClose,
  onCancel,
}: RecurringDetailSheetProps): ReactElement {
  return (
    <BottomSheet visible onClose={onClose} title="Recurring Payment" testID={recurringTestIds.detailSheet}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[typography.displayMedium, styles.centre]}>{Formatters.formatUsd(payment.amount)}</Text>
        <Text style={[typography.bodyMedium, styles.centre]}>{frequencyLabel(payment.frequency)}</Text>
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

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.lg },
  centre: { textAlign: 'center' },
  items: { gap: spacing.md },
  item: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.lg },
  value: { flexShrink: 1, textAlign: 'right' },
});
