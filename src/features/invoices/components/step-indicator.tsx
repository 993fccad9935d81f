/*
 * Draws the wizard's progress as a row of numbered circles joined by lines. It keeps no state: the
 * look of every circle, label and line follows from comparing its position with the one index
 * passed in.
 */
import { Fragment, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { borderWidths, fonts, makeStyles, spacing, useTheme } from '@/ui/theme';

/**
 * The order here is the order on screen. The labels also serve as React keys, so they must differ
 * from one another.
 */
export const WIZARD_STEPS = ['Client', 'Items', 'Details'] as const;

/**
 * The index counts from zero and must stay within WIZARD_STEPS, since the spoken label is looked
 * up with it. For 1 the label reads "Step 2 of 3: Items", the first circle shows a check, the
 * second is filled and the third is an outline.
 */
export function StepIndicator({ current }: { current: number }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row} aria-label={`Step ${current + 1} of ${WIZARD_STEPS.length}: ${WIZARD_STEPS[current]}`}>
      {WIZARD_STEPS.map((label, index) => {
        // Also colours the line after the step: with current at 1, the line from Client to Items
        // is in the success colour and the next one is not.
        const done = index < current;
        const isCurrent = index === current;
        return (
          <Fragment key={label}>
            <View style={styles.entry}>
              <View style={[styles.circle, done ? styles.done : isCurrent ? styles.current : styles.ahead]}>
                {done ? (
                  <Icon name="check" size={16} color={colors.onPrimary} />
                ) : (
                  <Text style={[styles.number, isCurrent && styles.currentNumber]}>{index + 1}</Text>
                )}
              </View>
              <Text style={isCurrent ? styles.currentLabel : styles.label}>{label}</Text>
            </View>
            {index < WIZARD_STEPS.length - 1 && (
              <View style={[styles.line, done ? styles.lineDone : styles.lineAhead]} />
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * A radius of 14 is half of 28, which makes the box a circle; the lines flex to share the width
 * the entries leave.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: colors.success },
  current: { backgroundColor: colors.accent },
  // A step still ahead is an outline, so it shows on the page in both themes.
  ahead: { borderWidth: borderWidths.regular, borderColor: colors.controlBorder },
  number: { ...typography.labelMedium, fontFamily: fonts.semiBold },
  currentNumber: { color: colors.onPrimary },
  label: { ...typography.bodyMedium, color: colors.textSecondary },
  currentLabel: { ...typography.labelLarge, fontFamily: fonts.bold },
  line: { flex: 1, height: 1, marginHorizontal: spacing.sm },
  lineDone: { backgroundColor: colors.success },
  lineAhead: { backgroundColor: colors.controlBorder },
}));
