/*
 * Draws one recipient of a payroll batch: a coloured dot for the outcome, who is paid, any error,
 * and the amount with its status and screening score. The recipient's public key is looked up
 * among the user's contacts, so a name known there wins over the one in the payroll data. The tile
 * reads only its item, the theme and the contact names, and changes none of them.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { useContactNames } from '@/features/contacts/contact-names';
import { StatusBadge } from '@/ui/status-badge';
import { makeStyles, monoFont, radii, spacing, useTheme, type Palette } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { PayrollItem } from '../payroll-records';

/**
 * A status not named here, such as 'pending' or one the app does not know, falls through to the
 * warning colour, so a new status still gets a dot.
 */
function dotColor(item: PayrollItem): keyof Palette {
  if (item.status === 'completed') return 'success';
  if (item.status === 'failed' || item.status === 'blocked') return 'error';
  return 'warning';
}

export function PayrollItemTile({ item }: { item: PayrollItem }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // The hook returns a lookup function, which is called at once with the key. The hook itself must
  // run on each render, so it cannot move behind a condition.
  const party = useContactNames()(item.recipientPubkey);
  // Serves twice: as the last choice for the title, after contact name, payroll name and email,
  // and as the second line, which keeps the address visible even when a name is found.
  const address = Formatters.truncatePubkey(item.recipientPubkey);
  return (
    <View style={styles.card}>
      <View style={[styles.dot, { backgroundColor: colors[dotColor(item)] }]} />
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {party.name ?? item.recipientName ?? item.recipientEmail ?? address}
        </Text>
        <Text style={styles.mono}>{address}</Text>
        {item.error ? (
          <Text style={styles.error} numberOfLines={1}>
            {item.error}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{Formatters.formatUsd(item.amount)}</Text>
        <StatusBadge status={item.status} />
        {item.screeningScore !== null ? (
          <Text style={styles.score}>{`Score: ${item.screeningScore.toFixed(1)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width, so long names and errors are cut there and the amount
 * column keeps its place.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: colors.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1, gap: spacing.xxs },
  name: typography.titleMedium,
  mono: { ...typography.bodySmall, fontFamily: monoFont },
  error: { ...typography.bodySmall, color: colors.error },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  amount: typography.labelLarge,
  score: typography.bodySmall,
}));
