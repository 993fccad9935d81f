/*
 * Turns a status word into a small coloured pill. One table gives the word its label and a tone,
 * and the tone then picks a text and background pair from the palette of the current theme. The
 * label alone and the full configuration go through the same lookup, so they agree on the wording.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { insets, makeStyles, radii, useTheme, type Palette } from './theme';

export type StatusConfig = {
  label: string;
  textColor: string;
  backgroundColor: string;
};

/**
 * Stands between word and colour, so the table of statuses needs no palette and serves any theme.
 */
type Tone = 'success' | 'teal' | 'accent' | 'warning' | 'error' | 'neutral';

/**
 * Has a case for every tone and no default, so under strict checks the compiler reports a tone
 * added without its colours.
 */
function toneColors(tone: Tone, colors: Palette): Omit<StatusConfig, 'label'> {
  switch (tone) {
    case 'success':
      return { textColor: colors.success, backgroundColor: colors.successTint };
    case 'teal':
      return { textColor: colors.teal, backgroundColor: colors.tealTint };
    case 'accent':
      // The accent at 10 % over white leaves the accent text short of 4.5:1.
      return { textColor: colors.accent, backgroundColor: colors.neutralTint };
    case 'warning':
      return { textColor: colors.warning, backgroundColor: colors.warningTint };
    case 'error':
      return { textColor: colors.error, backgroundColor: colors.errorTint };
    case 'neutral':
      return { textColor: colors.textSecondary, backgroundColor: colors.neutralTint };
  }
}

/**
 * Keys must be in lower case, because `lookUp` lowers the word it is given and not the keys.
 * Underscores count: `under_review` is found, `under review` is not. Several words may share a
 * label, as `created` and `pending` do. A Map finds only its own entries, so a word like
 * `constructor` stays unknown, which a plain object would not ensure.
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

/**
 * `COMPLETED` is looked up as `completed` and gives `Completed` in `success`. `On_Hold` misses as
 * `on_hold` and comes back in its original spelling, in `neutral`.
 */
const lookUp = (status: string): readonly [string, Tone] => STATUSES.get(status.toLowerCase()) ?? [status, 'neutral'];

/** The label shown for a status word of the service; an unknown word is shown as it came. */
export const statusLabel = (status: string): string => lookUp(status)[0];

/** The label and colours, from the current theme's `colors`, for a status word; an unknown word is grey. */
export function statusConfig(status: string, colors: Palette): StatusConfig {
  const [label, tone] = lookUp(status);
  // For `partially_paid` this joins the label `Partial` with the two warning colours.
  return { label, ...toneColors(tone, colors) };
}

export type StatusBadgeProps = {
  status: string;
  testID?: string;
};

export function StatusBadge({ status, testID }: StatusBadgeProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  // Looked up on each render, so the badge follows a change of theme as well as of status.
  const { label, textColor, backgroundColor } = statusConfig(status, colors);
  return (
    <View style={[styles.pill, { backgroundColor }]} testID={testID}>
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds only what all badges share; the colours depend on the status and are added inline.
 */
const useStyles = makeStyles(({ typography }) => ({
  pill: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
  label: typography.statusBadge,
}));
