import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { colors, radii, spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { methodIcon, methodLabel } from '../cashout-methods';
import type { CashoutRequest } from '../cashout-records';
import { CashoutTestIds } from '../test-ids';

export function CashoutTile({ cashout, onPress }: { cashout: CashoutRequest; onPress: () => void }): ReactElement {
  const label = methodLabel(cashout.method);
  return (
    <Pressable
      role="button"
      aria-label={`${label} ${Formatters.formatUsd(cashout.amount)}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={CashoutTestIds.tile(cashout.id)}
    >
      <IconBox name={methodIcon(cashout.method)} />
      <View style={styles.texts}>
        <View style={styles.top}>
          <Text style={[typography.titleMedium, styles.label]} numberOfLines={1}>
            {label}
          </Text>
          <StatusBadge status={cashout.status} />
        </View>
        <Text style={typography.bodySmall}>{Formatters.formatDate(cashout.createdAt)}</Text>
      </View>
      <Text style={[typography.titleMedium, styles.amount]}>{Formatters.formatUsd(cashout.amount)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flexShrink: 1 },
  amount: { fontFamily: typography.labelLarge.fontFamily },
});
