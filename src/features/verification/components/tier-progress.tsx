import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { colors, radii, spacing, typography } from '@/ui/theme';

import { TIERS } from '../kyc-tiers';

function TierNode({ title, reached, current }: { title: string; reached: boolean; current: boolean }): ReactElement {
  return (
    <View style={styles.node} aria-label={`${title}: ${current ? 'current' : reached ? 'reached' : 'not reached'}`}>
      <View style={[styles.circle, reached ? styles.reached : styles.unreached, current && styles.current]}>
        {reached ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
      </View>
      <Text
        style={[typography.labelMedium, { color: reached ? colors.accent : colors.textFaint }, current && styles.bold]}
      >
        {title}
      </Text>
    </View>
  );
}

/** Basic, Standard and Enhanced joined by two bars; `level` 1 to 3 is the user's tier. */
export function TierProgress({ level }: { level: number }): ReactElement {
  return (
    <View style={styles.card}>
      <Text style={[typography.titleMedium, styles.title]}>Verification Tiers</Text>
      <View style={styles.row}>
        {TIERS.map((info, index) => (
          <View key={info.tier} style={[styles.step, index > 0 && styles.grow]}>
            {index > 0 ? (
              <View style={[styles.bar, { backgroundColor: level > index ? colors.accent : colors.border }]} />
            ) : null}
            <TierNode title={info.title} reached={level >= info.level} current={level === info.level} />
          </View>
        ))}
      </View>
    </View>
  );
}

const CIRCLE = 32;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg },
  title: { marginBottom: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  bar: { flex: 1, height: 3, marginTop: CIRCLE / 2 - 1, marginHorizontal: spacing.xs },
  node: { alignItems: 'center', gap: spacing.xs },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  reached: { backgroundColor: colors.accent },
  unreached: { backgroundColor: colors.border },
  current: { borderWidth: 3, borderColor: colors.deepAccent },
  bold: { fontFamily: typography.labelLarge.fontFamily },
});
