/*
 * Draws one currency as a radio button with its flag, code, name and rate, plus a check mark when
 * it is selected. It keeps no state: the parent formats the rate line and decides which tile is
 * selected, and a press only calls onSelect.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { colors, fonts, spacing, typography, withOpacity } from '@/ui/theme';

import type { CurrencyInfo } from '../currency-records';

export type CurrencyTileProps = { currency: CurrencyInfo; rateLine: string; selected: boolean; onSelect: () => void };

/**
 * The label joins code and name, as in "EUR Euro". The flag is hidden from assistive technology,
 * so the emoji adds nothing to what is read out.
 */
export function CurrencyTile({ currency, rateLine, selected, onSelect }: CurrencyTileProps): ReactElement {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={`${currency.code} ${currency.name}`}
      onPress={onSelect}
      style={[styles.tile, selected && styles.selected]}
    >
      <Text style={styles.flag} aria-hidden>
        {currency.flag}
      </Text>
      <View style={styles.names}>
        <Text style={styles.title} numberOfLines={1}>
          <Text style={styles.code}>{currency.code}</Text>
          {`  ${currency.name}`}
        </Text>
        <Text style={styles.rate}>{rateLine}</Text>
      </View>
      {selected ? <Icon name="check-circle" color={colors.accent} /> : null}
    </Pressable>
  );
}

/**
 * The selected style follows tile in the style array, so its border and background win. Its border
 * is 2 wide instead of 1.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderWidth: 2, borderColor: colors.accent, backgroundColor: withOpacity(colors.accent, 0.05) },
  flag: { fontSize: 28 },
  names: { flex: 1, gap: spacing.xxs },
  title: { fontFamily: fonts.regular, fontSize: 15, color: colors.textSecondary },
  code: { fontFamily: fonts.bold, color: colors.text },
  rate: { ...typography.bodySmall, color: colors.textSecondary },
});
