/*
 * Describes the yield products as fixed data and draws one as a card. Nothing here is fetched or
 * computed: yields and risk labels are plain display text. The card uses the same pill twice, once
 * for the product's risk and once for a "Coming Soon" note that appears whatever the product is.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { colors, fonts, spacing, typography, withOpacity } from '@/ui/theme';

export type YieldProduct = {
  icon: IconName;
  title: string;
  description: string;
  /**
   * Shown as it stands; it may be a range such as "~8-15% APY", so it cannot serve as a number.
   */
  yieldText: string;
  riskLabel: string;
  /**
   * Colours both the text and the tinted background of the risk pill, apart from the warning case
   * handled in Pill.
   */
  riskColor: string;
};

/**
 * The earn screen lists these in this order and uses the title as the React key, so titles must
 * stay unique.
 */
export const YIELD_PRODUCTS: readonly YieldProduct[] = [
  {
    icon: 'savings',
    title: 'USDC Lending',
    description: 'Earn up to 5% APY by lending your USDC on decentralized protocols.',
    yieldText: '~5% APY',
    riskLabel: 'Low Risk',
    riskColor: colors.success,
  },
  {
    icon: 'water-drop',
    title: 'Liquidity Pools',
    description: 'Provide liquidity to USDC trading pairs and earn trading fees.',
    yieldText: '~8-15% APY',
    riskLabel: 'Medium Risk',
    riskColor: colors.warning,
  },
  {
    icon: 'how-to-vote',
    title: 'Staking Rewards',
    description: 'Stake SOL and earn validator rewards for securing the network.',
    yieldText: '~7% APY',
    riskLabel: 'Low Risk',
    riskColor: colors.success,
  },
];

/**
 * The background is the given colour at 0.12 opacity. The text has the same colour unless that is
 * colors.warning, which switches to the normal text colour: "Low Risk" is written in the success
 * colour, "Medium Risk" and "Coming Soon" in the plain one.
 */
function Pill({ label, color }: { label: string; color: string }): ReactElement {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.pillText, { color: color === colors.warning ? colors.text : color }]}>{label}</Text>
    </View>
  );
}

/**
 * The middle column takes the spare width, which keeps the "Coming Soon" pill at the right edge
 * however short the title is.
 */
export function YieldCard({ product }: { product: YieldProduct }): ReactElement {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <IconBox name={product.icon} iconSize={22} />
        <View style={styles.names}>
          <Text style={styles.title}>{product.title}</Text>
          <View style={styles.row}>
            <Text style={styles.yield}>{product.yieldText}</Text>
            <Pill label={product.riskLabel} color={product.riskColor} />
          </View>
        </View>
        <Pill label="Coming Soon" color={colors.warning} />
      </View>
      <Text style={styles.description}>{product.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  names: { flex: 1, gap: spacing.xs },
  title: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  yield: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.success },
  pill: { borderRadius: 6, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  pillText: { fontFamily: fonts.semiBold, fontSize: 10 },
  description: { ...typography.bodyMedium },
});
