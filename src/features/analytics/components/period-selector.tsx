import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/ui/theme';

import { ANALYTICS_PERIODS, type AnalyticsPeriod } from '../analytics-records';

type PeriodSelectorProps = { selected: AnalyticsPeriod; onSelect: (days: AnalyticsPeriod) => void };

function PeriodChip({
  days,
  isSelected,
  onSelect,
}: {
  days: AnalyticsPeriod;
  isSelected: boolean;
  onSelect: () => void;
}): ReactElement {
  const label = `${days} days`;
  return (
    <Pressable
      role="tab"
      aria-selected={isSelected}
      aria-label={label}
      onPress={onSelect}
      style={[styles.chip, isSelected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** "7 days", "30 days", "90 days"; tapping one loads it again even when it is already chosen. */
export function PeriodSelector({ selected, onSelect }: PeriodSelectorProps): ReactElement {
  return (
    <View role="tablist" style={styles.row}>
      {ANALYTICS_PERIODS.map((days) => (
        <PeriodChip key={days} days={days} isSelected={days === selected} onSelect={() => onSelect(days)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md - spacing.xxs,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: {
    backgroundColor: colors.accent,
    borderColor: colors.accent,
  },
  chipText: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.textSecondary,
  },
  chipTextSelected: {
    color: colors.onPrimary,
  },
});
