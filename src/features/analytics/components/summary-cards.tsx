/*
 * Lays out four figures as two rows of two cards, from totals the caller has already worked out.
 * The one figure derived here is the net, which is received less sent. Each card gets a tone, and
 * that single name picks both the colour of the figure and, through TINTS, the background behind
 * it, so the two cannot be chosen apart.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, radii, spacing, useTheme, type Palette } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents, toCents } from '@/utils/money';

/**
 * Each name must also be a palette key, since SummaryCard reads colors[tone]. A new tone needs an
 * entry in TINTS too, or the Record type does not compile.
 */
type Tone = 'accent' | 'teal' | 'success' | 'error' | 'lightAccent';

/** The card's background for each figure colour: a tint its figure reaches 4.5:1 on. */
const TINTS: Readonly<Record<Tone, keyof Palette>> = {
  accent: 'neutralTint',
  teal: 'tealTint',
  success: 'successTint',
  error: 'errorTint',
  lightAccent: 'warningTint',
};

type SummaryCardProps = { title: string; value: string; tone: Tone };

function SummaryCard({ title, value, tone }: SummaryCardProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const color = colors[tone];
  return (
    <View role="group" aria-label={title} style={[styles.card, { backgroundColor: colors[TINTS[tone]] }]}>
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
  // Subtracted in cents because dollar fractions are inexact in binary: 0.3 - 0.1 gives
  // 0.19999999999999998, while 30 - 10 gives 20. The sign of this number also picks the tone, and
  // 0 counts as success.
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
