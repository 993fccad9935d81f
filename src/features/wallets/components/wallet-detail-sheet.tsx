import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/core/device/clipboard';
import { BottomSheet } from '@/ui/bottom-sheet';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { showSnackBar } from '@/ui/snack-bar';
import { colors, fonts, monoFont } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { walletProvider } from '../wallet-notifier';
import type { WalletInfo } from '../wallet-records';

function copyPubkey(pubkey: string): void {
  copyText(pubkey).then(
    () => showSnackBar('Public key copied', { kind: 'success', durationMs: 2000 }),
    () => showSnackBar('Could not copy the public key', { kind: 'error' }),
  );
}

function Figure({ caption, value }: { caption: string; value: string }): ReactElement {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

export type WalletDetailSheetProps = { wallet: WalletInfo | null; onClose: () => void };

/** One wallet as it was when the sheet opened; it does not follow later refreshes. */
export function WalletDetailSheet({ wallet, onClose }: WalletDetailSheetProps): ReactElement | null {
  const router = useRouter();
  if (!wallet) return null;

  const refresh = (): void => {
    void walletProvider.read().refreshBalance(wallet.id);
    onClose();
  };
  const openTransactions = (): void => {
    onClose();
    if (router.canDismiss()) router.dismissAll();
    router.replace('/transactions');
  };

  return (
    <BottomSheet visible onClose={onClose} fullHeight accessibleName={`Wallet ${wallet.label}`}>
      <Text role="heading" style={styles.label}>
        {wallet.label}
      </Text>
      {wallet.isDefault ? <Text style={styles.default}>Default Wallet</Text> : null}
      <Text style={[styles.caption, styles.keyCaption]}>Public Key</Text>
      <View style={styles.keyBox}>
        <Text style={styles.key} selectable>
          {wallet.pubkey}
        </Text>
        <Pressable role="button" aria-label="Copy public key" onPress={() => copyPubkey(wallet.pubkey)} hitSlop={8}>
          <Icon name="content-copy" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure caption="USDC Balance" value={Formatters.formatUsd(wallet.usdcBalance)} />
        <Figure caption="SOL Balance" value={Formatters.formatSol(wallet.solBalance)} />
      </View>
      <View style={styles.actions}>
        <View style={styles.action}>
          <KovaButton label="Refresh" icon="refresh" isPrimary={false} onPress={refresh} />
        </View>
        <View style={styles.action}>
          <KovaButton label="Transactions" icon="list" isPrimary={false} onPress={openTransactions} />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  default: { marginTop: 4, fontFamily: fonts.semiBold, fontSize: 14, color: colors.warning },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.textSecondary },
  keyCaption: { marginTop: 24, marginBottom: 8 },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  key: { flex: 1, minWidth: 0, fontFamily: monoFont, fontSize: 13, color: colors.text },
  figures: { flexDirection: 'row', marginTop: 24 },
  figure: { flex: 1 },
  figureValue: { marginTop: 4, fontFamily: fonts.semiBold, fontSize: 18, color: colors.text },
  actions: { flexDirection: 'row', gap: 12, marginTop: 32 },
  action: { flex: 1 },
});
