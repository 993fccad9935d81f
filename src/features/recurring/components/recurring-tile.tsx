/*
 * Draws one recurring payment as a list tile, along with the small badge that names its frequency.
 * The parent supplies the recipient text and receives the payment back on a press. Whether the
 * payment is active decides the icon's colours and whether the details end in the next date or an
 * inactive badge.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { RecordTile } from '@/ui/record-tile';
import { StatusBadge } from '@/ui/status-badge';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { frequencyLabel, progressText, type RecurringPayment } from '../recurring-records';

type RecurringTileProps = {
  payment: RecurringPayment;
  recipient: string;
  onPress: (payment: RecurringPayment) => void;
};

/**
 * Takes a plain string rather than the Frequency type, since frequencyLabel also accepts values
 * outside the known list and returns text for them.
 */
export function FrequencyBadge({ frequency }: { frequency: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{frequencyLabel(frequency)}</Text>
    </View>
  );
}

export function RecurringTile({ payment, recipient, onPress }: RecurringTileProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // An inactive payment gets the faint icon and the status badge in place of its next date, as no
  // further run should be announced for it.
  const { isActive } = payment;
  // Formatted once and used in both the accessible label and the visible amount, so the two cannot
  // differ. The label reads as recipient, then amount and frequency.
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
          <Text style={styles.detail}>{progressText(payment)}</Text>
          {isActive ? (
            <Text style={styles.detail}>{`Next: ${Formatters.formatDate(payment.nextRunAt)}`}</Text>
          ) : (
            <StatusBadge status="inactive" />
          )}
        </>
      }
      amount={amount}
    />
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    // The warm tint, not the accent's own 10 %: accent text needs 4.5:1 on it.
    backgroundColor: colors.neutralTint,
  },
  badgeText: { ...typography.statusBadge, color: colors.accent },
  detail: typography.bodySmall,
}));
