/*
 * Draws the verification tiers as a row of circles joined by bars, filled up to the user's level.
 * `TierProgress` walks `TIERS` in order and compares each entry with `level`, while `TierNode`
 * only draws the outcome it is given. The geometry at the end keeps circles, bars and labels
 * aligned whichever tier is current.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';

import { TIERS } from '../kyc-tiers';

/**
 * `current` comes with `reached`, since an equal level satisfies both comparisons. The spoken
 * label tests `current` first, otherwise the user's own tier would be announced as merely reached.
 */
function TierNode({ title, reached, current }: { title: string; reached: boolean; current: boolean }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.node} aria-label={`${title}: ${current ? 'current' : reached ? 'reached' : 'not reached'}`}>
      <View style={[styles.ring, current && styles.currentRing]}>
        <View style={[styles.circle, reached ? styles.reached : styles.unreached]}>
          {reached ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
        </View>
      </View>
      <Text style={[styles.label, reached && styles.reachedLabel, current && styles.bold]}>{title}</Text>
    </View>
  );
}

/** Basic, Standard and Enhanced joined by two bars; `level` 1 to 3 is the user's tier. */
export function TierProgress({ level }: { level: number }): ReactElement {
  const styles = useStyles();
  // The bar at `index` leads into the tier of level `index + 1`, so `level > index` agrees with
  // the node's `level >= info.level`. At level 2 the first bar is filled (2 > 1), the second is
  // not (2 > 2 fails), and Standard is current. This relies on `TIERS` being sorted with levels 1,
  // 2, 3.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Verification Tiers</Text>
      <View style={styles.row}>
        {TIERS.map((info, index) => (
          <View key={info.tier} style={[styles.step, index > 0 && styles.grow]}>
            {index > 0 ? <View style={[styles.bar, level > index ? styles.barReached : styles.barAhead]} /> : null}
            <TierNode title={info.title} reached={level >= info.level} current={level === info.level} />
          </View>
        ))}
      </View>
    </View>
  );
}

const CIRCLE = 32;
// The current tier's circle sits in an accent ring, apart from it by a gap of the card's colour.
const RING = CIRCLE + 4 * borderWidths.focused;

/**
 * Each node reserves the full `RING` size, and only the border marks the current one, so nothing
 * shifts between tiers. The bar is 3 high and starts at `RING / 2 - 1`, which puts its middle
 * within half a unit of the circles' centre.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg },
  title: { ...typography.titleMedium, marginBottom: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  bar: { flex: 1, height: 3, marginTop: RING / 2 - 1, marginHorizontal: spacing.xs, borderRadius: 2 },
  barReached: { backgroundColor: colors.accent },
  barAhead: { backgroundColor: colors.controlBorder },
  node: { alignItems: 'center', gap: spacing.xs },
  ring: { width: RING, height: RING, borderRadius: RING / 2, alignItems: 'center', justifyContent: 'center' },
  currentRing: { borderWidth: borderWidths.focused, borderColor: colors.accent },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  reached: { backgroundColor: colors.accent },
  unreached: { borderWidth: borderWidths.focused, borderColor: colors.controlBorder, backgroundColor: colors.surface },
  label: { ...typography.labelMedium, color: colors.textFaint },
  reachedLabel: { color: colors.accent },
  bold: { fontFamily: fonts.semiBold },
}));
