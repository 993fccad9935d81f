import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { borderWidths, colors, radii, spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { Invoice } from '../invoice-records';
import { INVOICE_TEST_IDS } from '../test-ids';

export function InvoiceTile({ invoice, onTap }: { invoice: Invoice; onTap: () => void }): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={`${invoice.invoiceNumber}, ${Formatters.formatUsd(invoice.total)}`}
      onPress={onTap}
      style={styles.tile}
      testID={INVOICE_TEST_IDS.tile(invoice.id)}
    >
      <IconBox name="receipt" />
      <View style={styles.middle}>
        <View style={styles.row}>
          <Text style={[typography.labelLarge, styles.shrink]} numberOfLines={1}>
            {invoice.invoiceNumber}
          </Text>
          <StatusBadge status={invoice.status} />
        </View>
        <View style={styles.row}>
          {invoice.payerName ? (
            <Text style={[typography.bodyMedium, styles.shrink]} numberOfLines={1}>
              {invoice.payerName}
            </Text>
          ) : null}
          <Text style={typography.bodySmall}>{invoice.issueDate ? Formatters.formatDate(invoice.issueDate) : ''}</Text>
        </View>
      </View>
      <Text style={[typography.labelLarge, styles.total]}>{Formatters.formatUsd(invoice.total)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: borderWidths.regular,
    borderRadius: radii.card,
  },
  middle: { flex: 1, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  total: { fontFamily: typography.headlineMedium.fontFamily },
});
