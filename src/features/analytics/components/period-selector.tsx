/*
 * Draws one row of tabs of equal width, one for each entry of ANALYTICS_PERIODS, and reports a tap
 * to the parent. No state is held here: the parent passes the chosen period in and gets the tapped
 * one back through onSelect, so the highlight moves when the parent passes a new value, not on the
 * tap itself.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts, makeStyles, radii, spacing } from '@/ui/theme';

import { ANALYTICS_PERIODS, type AnalyticsPeriod } from '../analytics-records';

type PeriodSelectorProps = { selected: AnalyticsPeriod; onSelect: (days: AnalyticsPeriod) => void };

function PeriodChip({
  days,
  isSelected,
  onSelect,
}: {
  days: AnalyticsPeriod;
  isSelected: boolean;
  /**
   * Takes no argument, because PeriodSelector closes over the chip's own number of days.
   */
  onSelect: () => void;
}): ReactElement {
  const styles = useStyles();
  // Both the visible text and the accessible name, so 7 reads "7 days" in either; tests find the
  // tab by it.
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
  const styles = useStyles();
  return (
    <View role="tablist" style={styles.row}>
      {ANALYTICS_PERIODS.map((days) => (
        <PeriodChip key={days} days={days} isSelected={days === selected} onSelect={() => onSelect(days)} />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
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
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  chipSelected: {
    backgroundColor: colors.accent,
    borderColor: colors.accent,
  },
  chipText: {
    ...typography.labelLarge,
    fontFamily: fonts.semiBold,
    color: colors.textSecondary,
  },
  chipTextSelected: {
    color: colors.onPrimary,
  },
}));
