import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { colors, opacities, radii, spacing, typography, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { frequencyLabel, progressText, type RecurringPayment } from '../recurring-records';

type RecurringTileProps = { payment: RecurringPayment; recipient: string; onPress: (payment: RecurringPayment) => void };

export function FrequencyBadge({ frequency }: { frequency: string }): ReactElement {
  return (
    <View style={styles.badge}>
      <Text style={[typography.statusBadge, styles.badgeText]}>{frequencyLabel(frequency)}</Text>
    </View>
  );
}

export function RecurringTile({ payment, recipient, onPress }: RecurringTileProps): ReactElement {
  const { isActive } = payment;
  return (
    <Pressable
      role="button"
      aria-label={`${recipient}, ${Formatters.formatUsd(payment.amount)} ${frequencyLabel(payment.frequency)}`}
      onPress={() => onPress(payment)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <IconBox
        name="repeat"
        color={isActive ? colors.accent : colors.textFaint}
        background={isActive ? undefined : colors.neutralTint}
        iconSize={22}
      />
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text style={[typography.titleMedium, styles.shrink]} numberOfLines={1}>
            {recipient}
          </Text>
          <FrequencyBadge frequency={payment.frequency} />
        </View>
        <View style={styles.row}>
          <Text style={typography.bodySmall}>{progressText(payment)}</Text>
          {isActive ? (
            <Text style={typography.bodySmall}>{`Next: ${Formatters.formatDate(payment.nextRunAt)}`}</Text>
          ) : (
            <StatusBadge status="inactive" />
          )}
        </View>
      </View>
      <Text style={[typography.titleMedium, styles.amount]}>{Formatters.formatUsd(payment.amount)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: opacities.pressed },
  grow: { flex: 1, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  amount: { fontWeight: 'bold' },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radii.badge, backgroundColor: withOpacity(colors.accent, 0.1) },
  badgeText: { color: colors.accent },
});
