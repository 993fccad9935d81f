import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing, typography } from '@/ui/theme';

import type { ProfileCompletion } from '../profile-records';

/** Number and bar colours by how complete the profile is. */
export function completionColors(percentage: number): { number: string; bar: string } {
  if (percentage >= 80) return { number: colors.success, bar: colors.success };
  if (percentage >= 50) return { number: colors.warning, bar: colors.warning };
  return { number: colors.textSecondary, bar: colors.accent };
}

export function CompletionBox({ completion }: { completion: ProfileCompletion }): ReactElement {
  const { percentage, missingFields } = completion;
  const tone = completionColors(percentage);
  const filled = Math.max(0, Math.min(100, percentage));
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label}>Profile Completion</Text>
        <Text style={[styles.percentage, { color: tone.number }]} testID="profile-completion-percentage">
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
          style={[styles.bar, { width: `${filled}%`, backgroundColor: tone.bar }]}
          testID="profile-completion-bar"
        />
      </View>
      {missingFields.length > 0 ? <Text style={styles.missing}>{`Missing: ${missingFields.join(', ')}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.xxl,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textSecondary },
  percentage: { fontFamily: fonts.bold, fontSize: 16 },
  track: { height: 6, borderRadius: 4, backgroundColor: colors.border, marginTop: spacing.sm, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
  missing: { ...typography.bodySmall, marginTop: spacing.sm },
});
