/*
 * Draws one invoice as a pressable list entry by filling the shared RecordTile with its number,
 * status, payer, issue date and total.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { RecordTile } from '@/ui/record-tile';
import { StatusBadge } from '@/ui/status-badge';
import { makeStyles } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { Invoice } from '../invoice-records';
import { INVOICE_TEST_IDS } from '../test-ids';

export function InvoiceTile({ invoice, onPress }: { invoice: Invoice; onPress: () => void }): ReactElement {
  const styles = useStyles();
  // Formatted once for both the tile's label and its visible amount, so the two cannot differ.
  const total = Formatters.formatUsd(invoice.total);
  // A null or empty payer name is left out altogether, whereas the date's Text stays and is merely
  // empty without an issue date.
  return (
    <RecordTile
      label={`${invoice.invoiceNumber}, ${total}`}
      onPress={onPress}
      testID={INVOICE_TEST_IDS.tile(invoice.id)}
      bordered
      icon={<IconBox name="receipt" />}
      title={invoice.invoiceNumber}
      badge={<StatusBadge status={invoice.status} />}
      details={
        <>
          {invoice.payerName ? (
            <Text style={styles.payer} numberOfLines={1}>
              {invoice.payerName}
            </Text>
          ) : null}
          <Text style={styles.date}>{invoice.issueDate ? Formatters.formatDate(invoice.issueDate) : ''}</Text>
        </>
      }
      amount={total}
    />
  );
}

/**
 * flexShrink lets a long payer name give way, so it is cut to its one line.
 */
const useStyles = makeStyles(({ typography }) => ({
  payer: { ...typography.bodyMedium, flexShrink: 1 },
  date: typography.bodySmall,
}));
