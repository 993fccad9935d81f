/*
 * Draws a list of label and value pairs as one card, with a hairline between neighbouring rows.
 * The caller decides the order, the emphasis and the test ids.
 */
import { Fragment } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { makeStyles, spacing } from '@/ui/theme';

/**
 * `label` doubles as the React key, so labels must differ within one list. `testID` lands on the
 * value text, which is what a test would read.
 */
export type ConfirmRow = { label: string; value: string; isBold?: boolean; testID?: string };

/** Label-value rows on a card, the value cut with an ellipsis when too long. */
export function ConfirmRows({ rows }: { rows: readonly ConfirmRow[] }): ReactElement {
  // The divider is drawn above each row but the first: three rows get two lines, and an empty list
  // gets none.
  const styles = useStyles();
  return (
    <Card style={styles.rows}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <Text style={[styles.label, row.isBold && styles.bold]}>{row.label}</Text>
            <Text style={[styles.value, row.isBold && styles.bold]} numberOfLines={1} testID={row.testID}>
              {row.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * `bold` comes last in the style arrays, so its font and colour win over those of label and value.
 * `flex: 1` gives the value the width left by the label, which is what makes the ellipsis work.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  // Rows carry their own vertical padding.
  rows: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.md + spacing.xxs },
  label: { ...typography.bodyMedium },
  value: { ...typography.bodyLarge, flex: 1, textAlign: 'right' },
  bold: { fontFamily: typography.labelLarge.fontFamily, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
}));
