import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/ui/status-badge';
import { colors, radii, spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { PayrollBatch } from '../payroll-records';
import { payrollTestIds } from '../test-ids';
import { BatchProgressBar } from './batch-progress-bar';

function Row({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={typography.bodyMedium}>{label}</Text>
      <Text style={typography.labelLarge}>{value}</Text>
    </View>
  );
}

export function BatchHeaderCard({ batch }: { batch: PayrollBatch }): ReactElement {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text role="heading" style={[typography.headlineMedium, styles.grow]}>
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

function Figure({
  value,
  caption,
  color,
  testID,
}: {
  value: number;
  caption: string;
  color: string;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[typography.headlineMedium, { color }]}>
        {value}
      </Text>
      <Text style={typography.bodySmall}>{caption}</Text>
    </View>
  );
}

export function BatchProgressCard({ batch }: { batch: PayrollBatch }): ReactElement {
  return (
    <View style={styles.card}>
      <Text role="heading" style={typography.titleMedium}>
        Progress
      </Text>
      <BatchProgressBar batch={batch} height={8} failedInRed />
      <View style={styles.figures}>
        <Figure
          value={batch.completedCount}
          caption="Completed"
          color={colors.success}
          testID={payrollTestIds.progressCompleted}
        />
        <Figure
          value={batch.failedCount}
          caption="Failed"
          color={colors.error}
          testID={payrollTestIds.progressFailed}
        />
        <Figure
          value={batch.itemCount - batch.completedCount - batch.failedCount}
          caption="Remaining"
          color={colors.textSecondary}
          testID={payrollTestIds.progressRemaining}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: spacing.xxs },
});
