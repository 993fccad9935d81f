/*
 * Draws two cards for one payroll batch: a header with its name, status, money and size, and a
 * progress card with a bar above three counts. Both work out what they show from the batch they
 * are given and hold no state of their own. Small local components keep the label rows and the
 * count columns alike, and one style hook at the end serves them all.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { StatusBadge } from '@/ui/status-badge';
import { makeStyles, radii, spacing, useTheme, type Palette } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { PayrollBatch } from '../payroll-records';
import { payrollTestIds } from '../test-ids';
import { BatchProgressBar } from './batch-progress-bar';

/**
 * Takes a finished string, so the caller formats money, counts and dates before they get here and
 * the row only places them at opposite ends.
 */
function Row({ label, value }: { label: string; value: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The name grows to fill the title row, which pushes the status badge to the right edge. The
 * recipient count is the batch's own `itemCount`, so the card needs no item list.
 */
export function BatchHeaderCard({ batch }: { batch: PayrollBatch }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text role="heading" style={[styles.name, styles.grow]}>
          {batch.name}
        </Text>
        <StatusBadge status={batch.status} testID={payrollTestIds.batchStatus} />
      </View>
      <Row label="Total Amount" value={Formatters.formatUsd(batch.totalAmount)} />
      <Row label="Fees" value={Formatters.formatUsd(batch.totalFees)} />
      <Row label="Recipients" value={String(batch.itemCount)} />
      <Row label="Created" value={Formatters.formatDateTime(batch.createdAt)} />
    </View>
  );
}

/**
 * One count above its caption. The test id sits on the number alone, so a test can read the count
 * without the caption mixed in.
 */
function Figure({
  value,
  caption,
  color,
  testID,
}: {
  value: number;
  caption: string;
  /**
   * A palette key and not a colour value: it is looked up in the current theme at render, so the
   * caller needs no theme of its own.
   */
  color: keyof Palette;
  testID: string;
}): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, { color: colors[color] }]}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The remaining count is not a field of the batch but is derived here: 10 items with 4 completed
 * and 1 failed leave 5. The bar above counts failed items as progress too, so the same batch fills
 * half of it. `failedInRed` makes the bar match the red failed count once the whole batch has
 * failed.
 */
export function BatchProgressCard({ batch }: { batch: PayrollBatch }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.title}>
        Progress
      </Text>
      <BatchProgressBar batch={batch} height={8} failedInRed />
      <View style={styles.figures}>
        <Figure
          value={batch.completedCount}
          caption="Completed"
          color="success"
          testID={payrollTestIds.progressCompleted}
        />
        <Figure value={batch.failedCount} caption="Failed" color="error" testID={payrollTestIds.progressFailed} />
        <Figure
          value={batch.itemCount - batch.completedCount - batch.failedCount}
          caption="Remaining"
          color="textSecondary"
          testID={payrollTestIds.progressRemaining}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they call it at render, after
 * the module has finished loading.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: spacing.xxs },
  name: typography.headlineMedium,
  title: typography.titleMedium,
  rowLabel: typography.bodyMedium,
  rowValue: typography.labelLarge,
  figureValue: typography.headlineMedium,
  caption: typography.bodySmall,
}));
