import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContactNames } from '@/features/contacts/contact-names';
import { StatusBadge } from '@/ui/status-badge';
import { colors, monoFont, radii, spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { PayrollItem } from '../payroll-records';

function dotColor(item: PayrollItem): string {
  if (item.status === 'completed') return colors.success;
  if (item.status === 'failed' || item.status === 'blocked') return colors.error;
  return colors.warning;
}

export function PayrollItemTile({ item }: { item: PayrollItem }): ReactElement {
  const party = useContactNames()(item.recipientPubkey);
  const address = Formatters.truncatePubkey(item.recipientPubkey);
  return (
    <View style={styles.card}>
      <View style={[styles.dot, { backgroundColor: dotColor(item) }]} />
      <View style={styles.grow}>
        <Text style={typography.titleMedium} numberOfLines={1}>
          {party.name ?? item.recipientName ?? item.recipientEmail ?? address}
        </Text>
        <Text style={[typography.bodySmall, styles.mono]}>{address}</Text>
        {item.error ? (
          <Text style={[typography.bodySmall, styles.error]} numberOfLines={1}>
            {item.error}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={typography.labelLarge}>{Formatters.formatUsd(item.amount)}</Text>
        <StatusBadge status={item.status} />
        {item.screeningScore !== null ? (
          <Text style={typography.bodySmall}>{`Score: ${item.screeningScore.toFixed(1)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: colors.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1, gap: spacing.xxs },
  mono: { fontFamily: monoFont },
  error: { color: colors.error },
  end: { alignItems: 'flex-end', gap: spacing.xs },
});
