/*
 * Draws the gradient card with a heading, the USDC amount, an optional converted value, and tags
 * for the SOL amount and the network. It loads nothing and keeps no state: balances arrive as
 * numbers, are formatted here, and the refresh icon only calls back. Texts and icon share the
 * theme's on-gradient colour, so a change to the gradient has to be judged together with that one
 * colour.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { WalletInfo } from '@/features/wallets/wallet-records';
import { GradientCard } from '@/ui/gradient-card';
import { Icon } from '@/ui/icon';
import { borderWidths, fonts, makeStyles, opacities, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

export type BalanceCardProps = {
  /**
   * Null and absent mean the same: the heading reads "Total Balance" and the network tag is left
   * out.
   */
  wallet?: Pick<WalletInfo, 'label' | 'network'> | null;
  usdcBalance: number;
  /**
   * Shown with four decimals, so 0 reads "0.0000 SOL".
   */
  solBalance: number;
  /**
   * Called on every press; the card neither shows progress nor holds back a second press, so that
   * is up to the owner.
   */
  onRefresh: () => void;
  /** On the amount, for journeys that read it. */
  amountTestID?: string;
  /** Shown under the amount: its value in the display currency. */
  converted?: ReactNode;
};

function Tag({ text }: { text: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * The heading uses `||`, not `??`, so an empty label falls back to "Total Balance" as well. It is
 * cut to one line and may shrink, so a long wallet name does not push the refresh icon out of the
 * header. That icon is 20 points wide with 12 points of slop on each side, which makes about 44
 * points to touch.
 */
export function BalanceCard({
  wallet,
  usdcBalance,
  solBalance,
  onRefresh,
  amountTestID,
  converted,
}: BalanceCardProps): ReactElement {
  // The gradient ends and the icon colour are passed as props, so they are read from the theme
  // here and not through the styles.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <GradientCard
      gradient={[colors.gradientStart, colors.gradientEnd]}
      radius={20}
      padding={spacing.xxl}
      style={styles.card}
    >
      <View style={styles.header}>
        <Text style={styles.label} numberOfLines={1}>
          {wallet?.label || 'Total Balance'}
        </Text>
        <Pressable
          role="button"
          aria-label="Refresh balance"
          onPress={onRefresh}
          hitSlop={12}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Icon name="refresh" size={20} color={colors.onGradient} />
        </Pressable>
      </View>
      <Text style={styles.amount} testID={amountTestID}>
        {Formatters.formatUsd(usdcBalance)}
      </Text>
      {converted}
      <Text style={styles.caption}>USDC Balance</Text>
      <View style={styles.tags}>
        <Tag text={Formatters.formatSol(solBalance)} />
        {wallet ? <Tag text={wallet.network.toUpperCase()} /> : null}
      </View>
    </GradientCard>
  );
}

// Dark text on the light end of the gradient: every line keeps the full colour, weight tells them apart.
const useStyles = makeStyles(({ scheme, colors, typography }) => ({
  card: {
    boxShadow: `0px 8px 20px ${withOpacity(colors.gradientStart, scheme === 'dark' ? 0.15 : 0.3)}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  label: {
    ...typography.labelLarge,
    flexShrink: 1,
    fontFamily: fonts.medium,
    color: colors.onGradient,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  amount: {
    ...typography.amountBalance,
    marginTop: spacing.sm,
    letterSpacing: -1,
    color: colors.onGradient,
  },
  caption: {
    ...typography.bodyMedium,
    marginTop: spacing.xs,
    color: colors.onGradient,
  },
  tags: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    gap: spacing.sm,
  },
  tag: {
    borderWidth: borderWidths.regular,
    borderColor: withOpacity(colors.onGradient, 0.35),
    borderRadius: radii.badge,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  tagText: {
    ...typography.labelMedium,
    color: colors.onGradient,
  },
}));
