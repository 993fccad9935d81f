import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletInfo } from '@/features/wallets/wallet-records';
import { GradientCard } from '@/ui/gradient-card';
import { Icon } from '@/ui/icon';
import { colors, fonts, opacities, radii, spacing, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

export type BalanceCardProps = {
  wallet?: Pick<WalletInfo, 'label' | 'network'> | null;
  usdcBalance: number;
  solBalance: number;
  onRefresh: () => void;
  /** On the amount, for journeys that read it. */
  amountTestID?: string;
  /** Shown under the amount: its value in the display currency. */
  converted?: ReactNode;
};

function Tag({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

export function BalanceCard({
  wallet,
  usdcBalance,
  solBalance,
  onRefresh,
  amountTestID,
  converted,
}: BalanceCardProps): ReactElement {
  return (
    <GradientCard radius={20} padding={spacing.xxl} style={styles.card}>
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
          <Icon name="refresh" size={20} color={colors.onPrimary} />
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

const faintWhite = withOpacity(colors.onPrimary, 0.7);

const styles = StyleSheet.create({
  card: {
    boxShadow: `0px 8px 20px ${withOpacity(colors.accent, 0.3)}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  label: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: faintWhite,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  amount: {
    marginTop: spacing.sm,
    fontFamily: fonts.bold,
    fontSize: 36,
    letterSpacing: -1,
    color: colors.onPrimary,
  },
  caption: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: faintWhite,
  },
  tags: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    gap: spacing.sm,
  },
  tag: {
    backgroundColor: withOpacity(colors.onPrimary, 0.15),
    borderRadius: radii.badge,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  tagText: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.onPrimary,
  },
});
