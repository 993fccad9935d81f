/*
 * Draws the two cards that describe one cash-out: a status card with icon, amount, fee and badge,
 * and a details card with labelled rows. The status word picks a colour name and icon from a
 * table, and the colour name is then looked up in the current theme. The details card lists the
 * fixed facts first, then whatever keys the destination holds, each value turned into text by a
 * helper. Neither card keeps state; both draw from the request they are given.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/ui/icon';
import { StatusBadge } from '@/ui/status-badge';
import { borderWidths, makeStyles, spacing, useTheme, withOpacity } from '@/ui/theme';
import type { Palette } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { destinationLabel, methodLabel } from '../cashout-methods';
import type { CashoutRequest } from '../cashout-records';
import { CashoutTestIds } from '../test-ids';

/**
 * `color` is a palette key rather than a colour value, so the table can be a constant and still
 * follow the theme. A null `icon` asks for a spinner in place of an icon.
 */
type StatusLook = { color: keyof Palette; icon: IconName | null };

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  pending: { color: 'warning', icon: 'schedule' },
  processing: { color: 'teal', icon: null },
  completed: { color: 'success', icon: 'check-circle' },
  failed: { color: 'error', icon: 'error' },
  cancelled: { color: 'textFaint', icon: 'cancel' },
};
/**
 * Used when the status has no entry in the table, so a status word new to the app still gets a
 * neutral colour and an icon.
 */
const OTHER_LOOK: StatusLook = { color: 'textSecondary', icon: 'info' };

export function CashoutStatusCard({ cashout }: { cashout: CashoutRequest }): ReactElement {
  const { scheme, colors, typography } = useTheme();
  const styles = useStyles();
  // The fallback must come before the palette lookup below, which needs a look to read its colour
  // name from.
  const look = STATUS_LOOKS[cashout.status] ?? OTHER_LOOK;
  const color = colors[look.color];
  return (
    <Card style={[styles.card, styles.centred]} testID={CashoutTestIds.statusCard}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, scheme === 'dark' ? 0.16 : 0.12) }]}>
        {look.icon ? (
          <Icon name={look.icon} size={36} color={color} />
        ) : (
          <ActivityIndicator color={color} aria-label="Loading" />
        )}
      </View>
      <Text style={typography.displayMedium}>{Formatters.formatUsd(cashout.amount)}</Text>
      <Text style={typography.bodyMedium}>{`Fee: ${Formatters.formatUsd(cashout.feeAmount)}`}</Text>
      <StatusBadge status={cashout.status} />
    </Card>
  );
}

/**
 * The label keeps a fixed width, so values in successive rows share the same column; the value
 * takes the remaining width and is aligned right.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={[typography.bodyMedium, styles.rowLabel]}>{label}</Text>
      <Text style={[typography.bodyLarge, styles.rowValue]}>{value}</Text>
    </View>
  );
}

/**
 * Destination values are untyped, while a row needs a string. Text passes through unchanged, null
 * and undefined become "", and objects and arrays become JSON: `{ a: 1 }` gives `{"a":1}`. The
 * null test must stay ahead of the object test, because `typeof null` is also "object" and would
 * print "null".
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function CashoutDetailsCard({ cashout }: { cashout: CashoutRequest }): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  // Rows follow the object's own key order. With no entries the divider is left out too, so the
  // card doesn't end in a stray line.
  const entries = Object.entries(cashout.destination);
  return (
    <Card style={styles.card}>
      <Text style={[typography.titleMedium, styles.title]}>Details</Text>
      <DetailRow label="Method" value={methodLabel(cashout.method)} />
      <DetailRow label="Created" value={Formatters.formatDateTime(cashout.createdAt)} />
      {cashout.completedAt ? (
        <DetailRow label="Completed" value={Formatters.formatDateTime(cashout.completedAt)} />
      ) : null}
      {cashout.notes ? <DetailRow label="Notes" value={cashout.notes} /> : null}
      {entries.length > 0 ? <View style={styles.divider} /> : null}
      {entries.map(([key, value]) => (
        <DetailRow key={key} label={destinationLabel(key)} value={valueText(value)} />
      ))}
    </Card>
  );
}

/**
 * The badge radius of 36 is half its 72 side, which makes it a circle; change the three numbers
 * together.
 */
const useStyles = makeStyles(({ colors }) => ({
  card: { gap: spacing.sm },
  centred: { alignItems: 'center' },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    borderBottomWidth: borderWidths.regular,
    borderBottomColor: colors.border,
  },
  rowLabel: { width: 110 },
  rowValue: { flex: 1, textAlign: 'right' },
  divider: { height: borderWidths.regular, backgroundColor: colors.border, marginVertical: spacing.sm },
}));
