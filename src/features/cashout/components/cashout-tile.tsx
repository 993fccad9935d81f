import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { StatusBadge } from '@/ui/status-badge';
import { colors, radii, spacing, typography, withOpacity } from '@/ui/theme';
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
      <View style={styles.iconBox}>
        <Icon name={methodIcon(cashout.method)} color={colors.accent} />
      </View>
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
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radii.field,
    backgroundColor: withOpacity(colors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flexShrink: 1 },
  amount: { fontFamily: typography.labelLarge.fontFamily },
});
