/*
 * Shows what came out of reading pasted payroll text before a batch is made from it: how many rows
 * are valid, what they add up to and which problems were found. It works purely from the finished
 * reading passed in and parses nothing itself. The error block appears only when there are errors,
 * and a long list is cut short with a count of the rest.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';
import type { PayrollCsvReading } from '@/utils/payroll-csv';

import { payrollTestIds } from '../test-ids';

/**
 * Keeps a badly formed paste from filling the screen with one warning per row.
 */
const ERRORS_SHOWN = 5;

/** What a batch made of the pasted text would hold, with the first rows it would leave out. */
export function CsvPreview({ reading }: { reading: PayrollCsvReading }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // The total stays in cents until it is displayed, where `fromCents` converts it for the dollar
  // formatter. With 12 valid rows out of 15 the first line reads "12/15".
  const { rows, totalRows, totalCents, errors } = reading;
  // Zero or negative when five errors or fewer exist, which is why the closing line tests for more
  // than zero. Eight errors show five and then "...and 3 more errors".
  const hidden = errors.length - ERRORS_SHOWN;
  return (
    <View style={styles.box} aria-label="Preview">
      <Text role="heading" style={styles.title}>
        Preview
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>Valid rows</Text>
        <Text style={styles.value} testID={payrollTestIds.previewValidRows}>{`${rows.length}/${totalRows}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Total amount</Text>
        <Text style={styles.value} testID={payrollTestIds.previewTotal}>
          {Formatters.formatUsd(fromCents(totalCents))}
        </Text>
      </View>
      {errors.length > 0 ? (
        <View style={styles.errors}>
          {errors.slice(0, ERRORS_SHOWN).map((error) => (
            <View key={error} style={styles.errorRow}>
              <Icon name="warning" size={16} color={colors.warning} />
              <Text style={styles.warning}>{error}</Text>
            </View>
          ))}
          {hidden > 0 ? <Text style={styles.more}>{`...and ${hidden} more errors`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The warning text takes the width left beside its icon, so a long message wraps inside the box
 * and does not run past its edge.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  box: { gap: spacing.sm, padding: spacing.lg, borderRadius: radii.field, backgroundColor: colors.surface },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  errors: {
    gap: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  warning: { ...typography.bodySmall, color: colors.warning, flex: 1 },
  title: typography.titleMedium,
  label: typography.bodyMedium,
  value: typography.labelLarge,
  more: typography.bodySmall,
}));
