/*
 * Lets the user choose the wallet a cash-out is taken from, showing each wallet's balance beside
 * its name. The selected id belongs to the parent and may be null.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WalletInfo } from '@/features/wallets/wallet-records';
import { DropDown } from '@/ui/drop-down';
import { spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { floorToCents, fromCents } from '@/utils/money';

type WalletPickerProps = {
  wallets: readonly WalletInfo[];
  selectedId: string | null;
  onSelect: (id: string) => void;
};

export function WalletPicker({ wallets, selectedId, onSelect }: WalletPickerProps): ReactElement {
  const { typography } = useTheme();
  // The balance is cut to whole cents, as on the amount page, so a label doesn't promise more than
  // can be entered: 10.239 counts as 1023 cents.
  const options = wallets.map((wallet) => ({
    value: wallet.id,
    label: `${wallet.label} (${Formatters.formatUsd(fromCents(floorToCents(wallet.usdcBalance)))})`,
  }));
  return (
    <View style={styles.picker}>
      <Text style={typography.labelLarge}>From Wallet</Text>
      <DropDown options={options} value={selectedId} onChange={onSelect} placeholder="Select a wallet" />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
});
