/*
 * Shows the amount of a cash-out and, once a fee is known, the fee, what is left to receive and a
 * converted figure. Everything stays in whole cents until a line is formatted.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { LazyConvertedAmount } from '@/features/currency/lazy-currency';
import { Card } from '@/ui/card';
import { borderWidths, makeStyles, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';

import { CashoutTestIds } from '../test-ids';

type FeeSummaryProps = {
  amountCents: number;
  /** Null until a method is chosen. */
  feeCents: number | null;
};

/**
 * Takes cents and converts them just before formatting, so callers can subtract whole numbers
 * without rounding errors. Without a `color` the typography style decides.
 */
function Line({ label, cents, color }: { label: string; cents: number; color?: string }): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={typography.bodyMedium}>{label}</Text>
      <Text style={[typography.titleMedium, color ? { color } : null]}>{Formatters.formatUsd(fromCents(cents))}</Text>
    </View>
  );
}

/** The lines add up as shown: "You receive" is the amount less the fee, both in whole cents. */
export function FeeSummary({ amountCents, feeCents }: FeeSummaryProps): ReactElement {
  // The check below is against null, not falsiness, so a fee of 0 still shows its lines. With 5000
  // and a fee of 50, "You receive" and the converted amount both start from 4950. Keep those two
  // subtractions the same, or the card would contradict itself.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Card style={styles.box} testID={CashoutTestIds.summary}>
      <Line label="Amount" cents={amountCents} />
      {feeCents !== null ? (
        <>
          <Line label="Fee" cents={feeCents} />
          <View style={styles.divider} />
          <Line label="You receive" cents={amountCents - feeCents} color={colors.success} />
          <LazyConvertedAmount usdcCents={amountCents - feeCents} style={styles.converted} />
        </>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { gap: spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: borderWidths.regular, backgroundColor: colors.border },
  converted: { alignItems: 'flex-end' },
}));
