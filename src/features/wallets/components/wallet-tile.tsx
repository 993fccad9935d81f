/*
 * Draws one wallet of a list as a pressable card with its label, shortened key, network and two
 * balances. Balances are formatted once and used both for the visible figures and for the spoken
 * name, so the two cannot differ. Pressing hands the whole wallet back to the parent; the tile
 * keeps no state.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { fonts, makeStyles, monoFont, opacities, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { WalletInfo } from '../wallet-records';

/**
 * Expects formatted text and adds only the caption, which names the currency.
 */
function Balance({ caption, amount }: { caption: string; amount: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.balance}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

/**
 * onPress receives the wallet, so a parent can give one and the same function to all its tiles
 * instead of making a closure for each.
 */
export type WalletTileProps = { wallet: WalletInfo; onPress: (wallet: WalletInfo) => void };

/**
 * memo skips rendering while both props are the same references. An onPress created anew at each
 * parent render would defeat that, and a wallet changed in place would not be redrawn; updates
 * must come as new objects.
 */
export const WalletTile = memo(function WalletTile({ wallet, onPress }: WalletTileProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const usdc = Formatters.formatUsd(wallet.usdcBalance);
  // This text already ends in its unit, as in "1.0000 SOL", while the dollar text does not. That
  // is why the spoken name adds USDC but not SOL: "Default, default: $100.00 USDC, 1.0000 SOL".
  const sol = Formatters.formatSol(wallet.solBalance);
  // The explicit aria-label is read in place of the inner texts, so the star, which has no text,
  // is covered by ", default". The key keeps six characters at either end, for example
  // w1AbCd...456789.
  return (
    <Pressable
      role="button"
      aria-label={`${wallet.label}${wallet.isDefault ? ', default' : ''}: ${usdc} USDC, ${sol}`}
      onPress={() => onPress(wallet)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <IconBox name="account-balance-wallet" iconSize={22} />
        <View style={styles.names}>
          <View style={styles.labelRow}>
            <Text style={styles.label} numberOfLines={1}>
              {wallet.label}
            </Text>
            {wallet.isDefault ? <Icon name="star" size={16} color={colors.warning} /> : null}
          </View>
          <View style={styles.labelRow}>
            <Text style={styles.address}>{Formatters.truncatePubkey(wallet.pubkey, 6)}</Text>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{wallet.network.toUpperCase()}</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.balances}>
        <Balance caption="USDC" amount={usdc} />
        <Balance caption="SOL" amount={sol} />
      </View>
    </Pressable>
  );
});

/**
 * names takes the width beside the icon, and label may shrink within it. A long label is therefore
 * cut to one line while the star after it stays visible.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  pressed: { opacity: opacities.pressed },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { ...typography.titleMedium, flexShrink: 1, fontFamily: fonts.semiBold },
  address: { ...typography.labelMedium, fontFamily: monoFont },
  chip: {
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    backgroundColor: colors.tealTint,
  },
  chipText: { ...typography.countBadge, fontFamily: fonts.semiBold, color: colors.teal },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  balances: { flexDirection: 'row' },
  balance: { flex: 1 },
  caption: typography.labelMedium,
  amount: { ...typography.titleMedium, marginTop: spacing.xxs, fontFamily: fonts.semiBold },
}));
