import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents, toCents } from '@/utils/money';

type Tone = 'accent' | 'teal' | 'success' | 'error' | 'lightAccent';

type SummaryCardProps = { title: string; value: string; tone: Tone };

function SummaryCard({ title, value, tone }: SummaryCardProps): ReactElement {
  const styles = useStyles();
  const { colors, scheme } = useTheme();
  const color = colors[tone];
  // A dark page needs a stronger wash for the card to stand apart from it.
  const wash = withOpacity(color, scheme === 'dark' ? 0.14 : 0.08);
  return (
    <View role="group" aria-label={title} style={[styles.card, { backgroundColor: wash }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

export type SummaryCardsProps = { totalSent: number; totalReceived: number; transactionCount: number };

/** Total Sent, Total Received, Net (green from 0 up, red below) and the number of payments. */
export function SummaryCards({ totalSent, totalReceived, transactionCount }: SummaryCardsProps): ReactElement {
  const styles = useStyles();
  const netCents = toCents(totalReceived) - toCents(totalSent);
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <SummaryCard title="Total Sent" value={Formatters.formatUsd(totalSent)} tone="accent" />
        <SummaryCard title="Total Received" value={Formatters.formatUsd(totalReceived)} tone="teal" />
      </View>
      <View style={styles.row}>
        <SummaryCard
          title="Net"
          value={Formatters.formatUsd(fromCents(netCents))}
          tone={netCents >= 0 ? 'success' : 'error'}
        />
        <SummaryCard title="Transactions" value={String(transactionCount)} tone="lightAccent" />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ typography }) => ({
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
  title: typography.labelMedium,
  value: {
    ...typography.headlineMedium,
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
  },
}));
