import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { RecordTile } from '@/ui/record-tile';
import { StatusBadge } from '@/ui/status-badge';
import { colors, radii, spacing, typography, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { frequencyLabel, progressText, type RecurringPayment } from '../recurring-records';

type RecurringTileProps = {
  payment: RecurringPayment;
  recipient: string;
  onPress: (payment: RecurringPayment) => void;
};

export function FrequencyBadge({ frequency }: { frequency: string }): ReactElement {
  return (
    <View style={styles.badge}>
      <Text style={[typography.statusBadge, styles.badgeText]}>{frequencyLabel(frequency)}</Text>
    </View>
  );
}

export function RecurringTile({ payment, recipient, onPress }: RecurringTileProps): ReactElement {
  const { isActive } = payment;
  const amount = Formatters.formatUsd(payment.amount);
  return (
    <RecordTile
      label={`${recipient}, ${amount} ${frequencyLabel(payment.frequency)}`}
      onPress={() => onPress(payment)}
      icon={
        <IconBox
          name="repeat"
          color={isActive ? colors.accent : colors.textFaint}
          background={isActive ? undefined : colors.neutralTint}
          iconSize={22}
        />
      }
      title={recipient}
      badge={<FrequencyBadge frequency={payment.frequency} />}
      details={
        <>
          <Text style={typography.bodySmall}>{progressText(payment)}</Text>
          {isActive ? (
            <Text style={typography.bodySmall}>{`Next: ${Formatters.formatDate(payment.nextRunAt)}`}</Text>
          ) : (
            <StatusBadge status="inactive" />
          )}
        </>
      }
      amount={amount}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  badgeText: { color: colors.accent },
});
