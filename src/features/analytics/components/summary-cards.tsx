/*
 * Shows the totals of a period as a grid of two rows with two tinted cards each. The figures
 * arrive ready made except the net, which is derived here on every render.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, typography, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents, toCents } from '@/utils/money';

type SummaryCardProps = { title: string; value: string; color: string };

/**
 * One color serves twice, at full strength for the value and at 8% for the background. A long
 * value shrinks to stay on its single line.
 */
function SummaryCard({ title, value, color }: SummaryCardProps): ReactElement {
  return (
    <View role="group" aria-label={title} style={[styles.card, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={typography.labelMedium}>{title}</Text>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

export type SummaryCardsProps = { totalSent: number; totalReceived: number; transactionCount: number };

/** Total Sent, Total Received, Net (green from 0 up, red below) and the number of payments. */
export function SummaryCards({ totalSent, totalReceived, transactionCount }: SummaryCardsProps): ReactElement {
  // Subtracting in cents avoids the residue of decimal fractions: 0.3 - 0.1 gives
  // 0.19999999999999998, while 30 - 10 is exactly 20. Text and colour both come from this number,
  // and a net of 0 counts as green.
  const netCents = toCents(totalReceived) - toCents(totalSent);
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <SummaryCard title="Total Sent" value={Formatters.formatUsd(totalSent)} color={colors.accent} />
        <SummaryCard title="Total Received" value={Formatters.formatUsd(totalReceived)} color={colors.teal} />
      </View>
      <View style={styles.row}>
        <SummaryCard
          title="Net"
          value={Formatters.formatUsd(fromCents(netCents))}
          color={netCents >= 0 ? colors.success : colors.error}
        />
        <SummaryCard title="Transactions" value={String(transactionCount)} color={colors.lightAccent} />
      </View>
    </View>
  );
}

/**
 * Cards share a row's width evenly through flex: 1, whatever the length of their values.
 */
const styles = StyleSheet.create({
  grid: {
    gap: spacing.md,
    marginTop: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  card: {
    flex: 1,
    padding: spacing.lg,
    borderRadius: radii.card,
  },
  value: {
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: 20,
  },
});
