/*
 * Turns a status word into a small coloured pill. The lookup goes in two steps, word to label and
 * tone, then tone to a pair of colours, so statuses of the same tone can't drift apart in colour.
 * The component holds no state: it runs the lookup on each render and lays the resulting colours
 * over the fixed pill and text styles.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, insets, radii, typography, withOpacity } from './theme';

export type StatusConfig = {
  label: string;
  textColor: string;
  backgroundColor: string;
};

type Tone = 'success' | 'teal' | 'accent' | 'warning' | 'error' | 'neutral';

/**
 * Each tone pairs a text colour with its background. The Record type makes the compiler demand an
 * entry here for every member added to Tone.
 */
const TONES: Record<Tone, Omit<StatusConfig, 'label'>> = {
  success: { textColor: colors.success, backgroundColor: colors.successTint },
  teal: { textColor: colors.teal, backgroundColor: colors.tealTint },
  accent: { textColor: colors.accent, backgroundColor: withOpacity(colors.accent, 0.1) },
  warning: { textColor: colors.warning, backgroundColor: colors.warningTint },
  error: { textColor: colors.error, backgroundColor: colors.errorTint },
  neutral: { textColor: colors.textSecondary, backgroundColor: colors.neutralTint },
};

/**
 * Keys must be lower case, because the lookup lower-cases its input first; a key with a capital
 * would never match. Two words may share a label, as "created" and "pending" both show "Pending".
 * Being a Map, it has no inherited keys that a status such as "constructor" could hit.
 */
const STATUSES: ReadonlyMap<string, readonly [label: string, tone: Tone]> = new Map([
  ['completed', ['Completed', 'success']],
  ['confirmed', ['Confirmed', 'success']],
  ['paid', ['Paid', 'success']],
  ['active', ['Active', 'teal']],
  ['approved', ['Approved', 'teal']],
  ['sent', ['Sent', 'teal']],
  ['viewed', ['Viewed', 'teal']],
  ['processing', ['Processing', 'accent']],
  ['screening', ['Screening', 'accent']],
  ['submitted', ['Submitted', 'accent']],
  ['created', ['Pending', 'warning']],
  ['pending', ['Pending', 'warning']],
  ['draft', ['Draft', 'warning']],
  ['partially_paid', ['Partial', 'warning']],
  ['under_review', ['Under Review', 'warning']],
  ['overdue', ['Overdue', 'error']],
  ['failed', ['Failed', 'error']],
  ['blocked', ['Blocked', 'error']],
  ['rejected', ['Rejected', 'error']],
  ['declined', ['Declined', 'error']],
  ['cancelled', ['Cancelled', 'neutral']],
  ['void', ['Void', 'neutral']],
  ['expired', ['Expired', 'neutral']],
  ['inactive', ['Inactive', 'neutral']],
  ['none', ['Not Verified', 'neutral']],
]);

/** The label and colours for a status word of the service; an unknown word is shown as it came, in grey. */
export function statusConfig(status: string): StatusConfig {
  // The fallback uses the original `status`, not the lower-cased one, so "On_Hold" is shown as
  // "On_Hold".
  const [label, tone] = STATUSES.get(status.toLowerCase()) ?? [status, 'neutral'];
  return { label, ...TONES[tone] };
}

export type StatusBadgeProps = {
  status: string;
  testID?: string;
};

/**
 * The looked-up colour comes after the typography style in the array, so it overrides the grey
 * which that style carries by default.
 */
export function StatusBadge({ status, testID }: StatusBadgeProps): ReactElement {
  const { label, textColor, backgroundColor } = statusConfig(status);
  return (
    <View style={[styles.pill, { backgroundColor }]} testID={testID}>
      <Text style={[typography.statusBadge, { color: textColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
});
