/*
 * Draws one invoice as a set of separate cards: header, client, line items, totals and a titled
 * text. The cards keep no state; they format the parsed record they are given and share small
 * private pieces for rows, headings and dividers. Optional parts such as the due date, tax or
 * payments are left out when absent, not shown blank.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { Icon, type IconName } from '@/ui/icon';
import { StatusBadge } from '@/ui/status-badge';
import { fonts, makeStyles, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { fromCents, toCents } from '@/utils/money';

import { shortestDecimal, type Invoice } from '../invoice-records';
import { INVOICE_TEST_IDS } from '../test-ids';

function Row({
  label,
  value,
  strong,
  color,
}: {
  label: string;
  value: string;
  strong?: boolean;
  color?: string;
}): ReactElement {
  const styles = useStyles();
  // The tone stands last in each style array so that its colour wins over the one from the
  // typography; null is ignored by React Native, which leaves the default colour.
  const tone = color ? { color } : null;
  return (
    <View style={styles.row}>
      <Text style={[strong ? styles.strong : styles.label, tone]}>{label}</Text>
      <Text style={[strong ? styles.strong : styles.value, tone]}>{value}</Text>
    </View>
  );
}

function Heading({ children }: { children: ReactNode }): ReactElement {
  const styles = useStyles();
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

function Divider(): ReactElement {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

export function InvoiceHeaderCard({ invoice }: { invoice: Invoice }): ReactElement {
  const styles = useStyles();
  return (
    <Card>
      <View style={[styles.row, styles.headerRow]}>
        <Text style={styles.number}>{invoice.invoiceNumber}</Text>
        <StatusBadge status={invoice.status} testID={INVOICE_TEST_IDS.detailStatus} />
      </View>
      <Row label="Issue Date" value={Formatters.formatDate(invoice.issueDate)} />
      {invoice.dueDate !== null && <Row label="Due Date" value={Formatters.formatDate(invoice.dueDate)} />}
      <Row label="Currency" value={invoice.currency} />
    </Card>
  );
}

function IconLine({ icon, text }: { icon: IconName; text: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.iconLine}>
      <Icon name={icon} size={18} color={colors.textSecondary} />
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

/**
 * A missing name or email drops its whole line, icon included; with both null the card holds just
 * its heading.
 */
export function InvoiceClientCard({ invoice }: { invoice: Invoice }): ReactElement {
  return (
    <Card>
      <Heading>Client</Heading>
      {invoice.payerName !== null && <IconLine icon="person-outline" text={invoice.payerName} />}
      {invoice.payerEmail !== null && <IconLine icon="mail-outline" text={invoice.payerEmail} />}
    </Card>
  );
}

/**
 * The key sits on the Fragment because each entry yields two siblings, a divider and a row. The
 * divider comes before every entry but the first, so three lines get two dividers. A line without
 * an id falls back to its position as key. The amount is taken from the record, not multiplied out
 * here, and a quantity of 3 is written as 3.0.
 */
export function InvoiceLinesCard({ invoice }: { invoice: Invoice }): ReactElement {
  const styles = useStyles();
  return (
    <Card>
      <Heading>Line Items</Heading>
      {invoice.lines.length === 0 ? (
        <Text style={styles.label}>No line items</Text>
      ) : (
        invoice.lines.map((line, index) => (
          <Fragment key={line.id ?? index}>
            {index > 0 && <Divider />}
            <View style={styles.row}>
              <View style={styles.lineText}>
                <Text style={styles.value}>{line.description}</Text>
                <Text style={styles.label}>
                  {`${shortestDecimal(line.quantity)} x ${Formatters.formatUsd(line.unitPrice)}`}
                </Text>
              </View>
              <Text style={styles.lineAmount}>{Formatters.formatUsd(line.amount)}</Text>
            </View>
          </Fragment>
        ))
      )}
    </Card>
  );
}

/**
 * Tax appears when it is above zero, and Paid and Amount Due appear together once something has
 * been paid. With a total of 100 and 40 paid, the card ends in Paid 40 and Amount Due 60; with
 * nothing paid it ends at Total.
 */
export function InvoiceTotalsCard({ invoice }: { invoice: Invoice }): ReactElement {
  const { colors } = useTheme();
  // Subtracting in cents avoids floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, while
  // 30 - 10 is exactly 20.
  const amountDueCents = toCents(invoice.total) - toCents(invoice.amountPaid);
  return (
    <Card>
      <Row label="Subtotal" value={Formatters.formatUsd(invoice.subtotal)} />
      {invoice.taxAmount > 0 && <Row label="Tax" value={Formatters.formatUsd(invoice.taxAmount)} />}
      <Divider />
      <Row label="Total" value={Formatters.formatUsd(invoice.total)} strong />
      {invoice.amountPaid > 0 && (
        <>
          <Row label="Paid" value={`- ${Formatters.formatUsd(invoice.amountPaid)}`} color={colors.success} />
          <Row label="Amount Due" value={Formatters.formatUsd(fromCents(amountDueCents))} strong />
        </>
      )}
    </Card>
  );
}

/**
 * Draws whatever text it gets, even an empty one, so leaving the card out is up to the caller.
 */
export function InvoiceTextCard({ title, text }: { title: string; text: string }): ReactElement {
  const styles = useStyles();
  return (
    <Card>
      <Heading>{title}</Heading>
      <Text style={styles.value}>{text}</Text>
    </Card>
  );
}

/**
 * lineText takes the width the amount leaves free, so a long description wraps instead of pushing
 * the amount out of the row.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  headerRow: { marginBottom: spacing.sm },
  heading: { ...typography.titleMedium, marginBottom: spacing.sm },
  number: typography.headlineLarge,
  label: typography.bodyMedium,
  value: typography.bodyLarge,
  lineAmount: typography.labelLarge,
  strong: { ...typography.titleLarge, fontFamily: fonts.bold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  lineText: { flex: 1, gap: spacing.xxs },
}));
