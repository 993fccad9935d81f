/*
 * Draws a thin bar whose filled part shows how much of a payroll batch is settled. One fraction
 * drives both the visible width and the value announced to screen readers, so the two agree up to
 * rounding.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { makeStyles, useTheme } from '@/ui/theme';

import { batchProgress, type PayrollBatch } from '../payroll-records';

type BatchProgressBarProps = { batch: PayrollBatch; height?: number; failedInRed?: boolean };

/** Settled items over all items: green once completed, red once failed (where asked), accent otherwise. */
export function BatchProgressBar({ batch, height = 4, failedInRed = false }: BatchProgressBarProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Lies between 0 and 1, so the fill cannot outgrow its track: 4 completed and 1 failed of 10
  // give 0.5, a width of 50% and an announced value of 50.
  const fraction = batchProgress(batch);
  const color =
    batch.status === 'completed'
      ? colors.success
      : failedInRed && batch.status === 'failed'
        ? colors.error
        : colors.accent;
  return (
    <View
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-label="Batch progress"
      style={[styles.track, { height, borderRadius: height / 2 }]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color, borderRadius: height / 2 }]} />
    </View>
  );
}

/**
 * Hiding the overflow clips the fill to the rounded ends of the track.
 */
const useStyles = makeStyles(({ colors }) => ({
  track: { width: '100%', backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%' },
}));
