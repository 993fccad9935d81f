/*
 * Draws one selectable currency as a radio button, with its flag, code, name and rate line. It
 * holds no selection state: the parent says whether it is selected and changes that through
 * `onSelect`, so exactly one tile being checked is up to the parent.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fonts, makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';

import type { CurrencyInfo } from '../currency-records';

export type CurrencyTileProps = { currency: CurrencyInfo; rateLine: string; selected: boolean; onSelect: () => void };

export function CurrencyTile({ currency, rateLine, selected, onSelect }: CurrencyTileProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // The label names the code and the currency, such as "EUR Euro", and the flag is hidden from
  // assistive technology.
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
 * `selected` is listed after `tile` in the style array, so its border and background override the
 * plain ones. `names` takes the remaining width, which keeps the check icon at the right end of
 * the row.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderWidth: 2, borderColor: colors.accent, backgroundColor: withOpacity(colors.accent, 0.05) },
  flag: typography.displayMedium,
  names: { flex: 1, gap: spacing.xxs },
  title: { ...typography.bodyLarge, color: colors.textSecondary },
  code: { fontFamily: fonts.bold, color: colors.text },
  rate: { ...typography.bodySmall, color: colors.textSecondary },
}));
