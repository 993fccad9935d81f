import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { colors, fonts, monoFont } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { WalletInfo } from '../wallet-records';

function Balance({ caption, amount }: { caption: string; amount: string }): ReactElement {
  return (
    <View style={styles.balance}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

export type WalletTileProps = { wallet: WalletInfo; onPress: (wallet: WalletInfo) => void };

export const WalletTile = memo(function WalletTile({ wallet, onPress }: WalletTileProps): ReactElement {
  const usdc = Formatters.formatUsd(wallet.usdcBalance);
  const sol = Formatters.formatSol(wallet.solBalance);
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

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 12, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  address: { fontFamily: monoFont, fontSize: 12, color: colors.textSecondary },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.tealTint },
  chipText: { fontFamily: fonts.semiBold, fontSize: 10, color: colors.teal },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
  balances: { flexDirection: 'row' },
  balance: { flex: 1 },
  caption: { fontFamily: fonts.medium, fontSize: 12, color: colors.textSecondary },
  amount: { marginTop: 2, fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
});
