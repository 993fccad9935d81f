/*
 * Draws how complete a profile is as a number, a bar and a list of the missing fields. The
 * percentage selects a pair of colour names, which the component looks up in the current theme.
 * The list is left out when nothing is missing.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, radii, spacing, useTheme, type Palette } from '@/ui/theme';

import type { ProfileCompletion } from '../profile-records';

/**
 * A name in the palette, not a colour value, so the choice of tone needs no theme and can be
 * checked on its own.
 */
type Token = keyof Palette;

/** The colours (token names) of the number and the bar, by how complete the profile is. */
export function completionColors(percentage: number): { number: Token; bar: Token } {
  // Tested from the highest limit down, with both limits inclusive: 80 gives success, 79 and 50
  // give warning, 49 falls through. Below 50 the number and the bar differ in colour.
  if (percentage >= 80) return { number: 'success', bar: 'success' };
  if (percentage >= 50) return { number: 'warning', bar: 'warning' };
  return { number: 'textSecondary', bar: 'accent' };
}

export function CompletionBox({ completion }: { completion: ProfileCompletion }): ReactElement {
  const { percentage, missingFields } = completion;
  const styles = useStyles();
  const { colors } = useTheme();
  const tone = completionColors(percentage);
  // Keeps the bar's width and the value told to screen readers within 0 to 100: 120 becomes 100
  // and -5 becomes 0. The printed number is not clamped.
  const filled = Math.max(0, Math.min(100, percentage));
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label}>Profile Completion</Text>
        <Text style={[styles.percentage, { color: colors[tone.number] }]} testID="profile-completion-percentage">
          {`${percentage}%`}
        </Text>
      </View>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="Profile completion"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={filled}
      >
        <View
          style={[styles.bar, { width: `${filled}%`, backgroundColor: colors[tone.bar] }]}
          testID="profile-completion-bar"
        />
      </View>
      {missingFields.length > 0 ? <Text style={styles.missing}>{`Missing: ${missingFields.join(', ')}`}</Text> : null}
    </View>
  );
}

/**
 * The track cuts off overflow, which keeps the bar inside its rounded ends. Track and bar have the
 * same height of 6 and should be changed together.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  box: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    padding: spacing.lg,
    marginBottom: spacing.xxl,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...typography.labelLarge, color: colors.textSecondary },
  percentage: { ...typography.titleMedium, fontFamily: fonts.bold },
  track: { height: 6, borderRadius: 4, backgroundColor: colors.border, marginTop: spacing.sm, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
  missing: { ...typography.bodySmall, marginTop: spacing.sm },
}));
