/*
 * Draws one yield offer as a card, and holds the fixed list of offers to draw. The list is plain
 * data: each entry carries its finished display text, and the card passes the entry's risk label
 * and tone on to a small pill. The same pill also shows the "Coming Soon" mark, so that mark and a
 * medium risk share the warning colours. Nothing here is pressable or loads data.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';

/** A status colour whose tint (`successTint`, `warningTint`) is the pill's background. */
type PillTone = 'success' | 'warning';

/**
 * The texts are shown as they stand. `yieldText` is a string such as '~8-15% APY', so it can't be
 * compared or sorted as a number.
 */
export type YieldProduct = {
  icon: IconName;
  title: string;
  description: string;
  yieldText: string;
  riskLabel: string;
  riskTone: PillTone;
};

/**
 * The earn screen draws these in array order and uses `title` as the React key, so two products
 * must not share a title.
 */
export const YIELD_PRODUCTS: readonly YieldProduct[] = [
  {
    icon: 'savings',
    title: 'USDC Lending',
    description: 'Earn up to 5% APY by lending your USDC on decentralized protocols.',
    yieldText: '~5% APY',
    riskLabel: 'Low Risk',
    riskTone: 'success',
  },
  {
    icon: 'water-drop',
    title: 'Liquidity Pools',
    description: 'Provide liquidity to USDC trading pairs and earn trading fees.',
    yieldText: '~8-15% APY',
    riskLabel: 'Medium Risk',
    riskTone: 'warning',
  },
  {
    icon: 'how-to-vote',
    title: 'Staking Rewards',
    description: 'Stake SOL and earn validator rewards for securing the network.',
    yieldText: '~7% APY',
    riskLabel: 'Low Risk',
    riskTone: 'success',
  },
];

/**
 * One tone picks both colours: 'success' gives text in `colors.success` on `colors.successTint`. A
 * new tone therefore needs a matching `Tint` entry in the theme colours.
 */
function Pill({ label, tone }: { label: string; tone: PillTone }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors[`${tone}Tint`] }]}>
      <Text style={[styles.pillText, { color: colors[tone] }]}>{label}</Text>
    </View>
  );
}

export function YieldCard({ product }: { product: YieldProduct }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <IconBox name={product.icon} iconSize={22} />
        <View style={styles.names}>
          <Text style={styles.title}>{product.title}</Text>
          <View style={styles.row}>
            <Text style={styles.yield}>{product.yieldText}</Text>
            <Pill label={product.riskLabel} tone={product.riskTone} />
          </View>
        </View>
        <Pill label="Coming Soon" tone="warning" />
      </View>
      <Text style={styles.description}>{product.description}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  names: { flex: 1, gap: spacing.xs },
  title: { ...typography.titleMedium, fontFamily: fonts.semiBold },
  yield: { ...typography.labelLarge, color: colors.success },
  pill: { borderRadius: radii.badge, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  pillText: typography.statusBadge,
  description: { ...typography.bodyMedium },
}));
