/*
 * Draws one ranked list of counterparties as a titled card. The entries come already sorted and
 * cut to size, so a row's rank is simply its position plus one. Each address goes through the
 * contact lookup for its label, and the sum is formatted as dollars. A divider stands before each
 * row but the first.
 */
import { Fragment } from 'react';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { useContactNames } from '@/features/contacts/contact-names';
import { Card } from '@/ui/card';
import { fonts, makeStyles, monoFont, radii, spacing, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { TopCounterparty } from '../analytics-records';

/**
 * `topBy` groups by address, so each `pubkey` occurs once in a list and can serve as the React
 * key, the empty one included.
 */
type CounterpartySectionProps = { title: string; entries: readonly TopCounterparty[] };

/** Up to five counterparties, largest first, each with its rank, name or short address, and sum. */
export function CounterpartySection({ title, entries }: CounterpartySectionProps): ReactElement {
  // The hook is called once and returns a lookup, which the rows can then call inside the loop,
  // where a hook may not be.
  const nameOf = useContactNames();
  const styles = useStyles();
  return (
    <Card style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {entries.map((entry, index) => (
        <Fragment key={entry.pubkey}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={styles.rank}>
              <Text style={styles.rankText}>{index + 1}</Text>
            </View>
            <Text style={styles.pubkey} numberOfLines={1} ellipsizeMode="tail">
              {nameOf(entry.pubkey).label}
            </Text>
            <Text style={styles.amount}>{Formatters.formatUsd(entry.amount)}</Text>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * `flex: 1` on the label gives it the width left by rank and amount, so a long name is cut and the
 * sum stays whole.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  section: { marginTop: spacing.lg },
  title: {
    ...typography.titleMedium,
    fontFamily: fonts.semiBold,
    marginBottom: spacing.sm,
  },
  divider: {
    height: 1,
    backgroundColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rank: {
    width: 24,
    height: 24,
    borderRadius: radii.badge,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.12),
  },
  rankText: {
    ...typography.labelMedium,
    fontFamily: fonts.bold,
    color: colors.accent,
  },
  pubkey: {
    ...typography.bodyMedium,
    flex: 1,
    fontFamily: monoFont,
    color: colors.text,
  },
  amount: {
    ...typography.labelLarge,
  },
}));
