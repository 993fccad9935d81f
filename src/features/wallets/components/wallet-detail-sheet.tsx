/*
 * Shows one wallet in a full-height sheet: its label, whole public key and balances, with actions
 * to copy the key, refresh the balance or go to the transactions. The owner controls it through
 * the wallet prop, where null means closed, and the sheet asks to be closed through onClose.
 * Refresh and Transactions both close it, as it would not show anything newer than what it was
 * given.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { copyText } from '@/core/device/clipboard';
import { BottomSheet } from '@/ui/bottom-sheet';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { showSnackBar } from '@/ui/snack-bar';
import { fonts, makeStyles, monoFont, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { walletProvider } from '../wallet-notifier';
import type { WalletInfo } from '../wallet-records';

/**
 * Passing both handlers to one then() limits the failure message to the copy itself, and a failed
 * copy does not end as an unhandled rejection. The caller need not wait.
 */
function copyPubkey(pubkey: string): void {
  copyText(pubkey).then(
    () => showSnackBar('Public key copied', { kind: 'success', durationMs: 2000 }),
    () => showSnackBar('Could not copy the public key', { kind: 'error' }),
  );
}

/**
 * Takes finished text, so the caller chooses the format: the dollar form for USDC, the SOL form
 * for the other.
 */
function Figure({ caption, value }: { caption: string; value: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * The owner must set wallet to null in response to onClose; the sheet has no open state of its own
 * and stays visible as long as it is given a wallet.
 */
export type WalletDetailSheetProps = { wallet: WalletInfo | null; onClose: () => void };

/** One wallet as it was when the sheet opened; it does not follow later refreshes. */
export function WalletDetailSheet({ wallet, onClose }: WalletDetailSheetProps): ReactElement | null {
  const router = useRouter();
  const styles = useStyles();
  const { colors } = useTheme();
  // Comes after the hooks, because React needs the same hooks in the same order at each render,
  // including those where the wallet is null.
  if (!wallet) return null;

  // Starts the request and closes without waiting for it. A new balance reaches the user through
  // the store and the list, not through this sheet.
  const refresh = (): void => {
    void walletProvider.read().refreshBalance(wallet.id);
    onClose();
  };
  // Closes the sheet before navigating. dismissAll then returns to the first screen of the stack,
  // and replace puts the transactions in its place, so Back does not lead to the screens that were
  // left. The canDismiss test matters because with nothing to dismiss the action would find no
  // navigator to handle it.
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

/**
 * In key, flex with minWidth 0 lets the long unbroken key shrink to the room beside the copy
 * button instead of pushing it out of the box. figure and action each use flex 1, which gives
 * their rows equal halves.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  label: { ...typography.headlineLarge, fontFamily: fonts.bold },
  default: { ...typography.labelLarge, marginTop: spacing.xs, color: colors.warning },
  caption: { ...typography.bodyMedium, fontFamily: fonts.medium },
  keyCaption: { marginTop: spacing.xxl, marginBottom: spacing.sm },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
  },
  key: { ...typography.bodyMedium, flex: 1, minWidth: 0, fontFamily: monoFont, color: colors.text },
  figures: { flexDirection: 'row', marginTop: spacing.xxl },
  figure: { flex: 1 },
  figureValue: { ...typography.titleLarge, marginTop: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xxxl },
  action: { flex: 1 },
}));
