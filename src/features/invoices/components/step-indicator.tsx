import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { colors, fonts, spacing } from '@/ui/theme';

export const WIZARD_STEPS = ['Client', 'Items', 'Details'] as const;

export function StepIndicator({ current }: { current: number }): ReactElement {
  return (
    <View style={styles.row} aria-label={`Step ${current + 1} of ${WIZARD_STEPS.length}: ${WIZARD_STEPS[current]}`}>
      {WIZARD_STEPS.map((label, index) => {
        const done = index < current;
        const isCurrent = index === current;
        const circleColor = done ? colors.success : isCurrent ? colors.accent : colors.background;
        return (
          <Fragment key={label}>
            <View style={styles.entry}>
              <View style={[styles.circle, { backgroundColor: circleColor }]}>
                {done ? (
                  <Icon name="check" size={16} color={colors.onPrimary} />
                ) : (
                  <Text style={[styles.number, { color: isCurrent ? colors.onPrimary : colors.textFaint }]}>
                    {index + 1}
                  </Text>
                )}
              </View>
              <Text style={isCurrent ? styles.currentLabel : styles.label}>{label}</Text>
            </View>
            {index < WIZARD_STEPS.length - 1 && (
              <View style={[styles.line, { backgroundColor: done ? colors.success : colors.border }]} />
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: fonts.semiBold, fontSize: 13 },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.textFaint },
  currentLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  line: { flex: 1, height: 1, marginHorizontal: spacing.sm },
});
