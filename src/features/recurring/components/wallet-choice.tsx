/*
 * Lets the user choose the wallet to pay from. The parent owns the choice through chosenId and
 * onChoose, while whether the list is open is kept here and never reported.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletInfo } from '@/features/wallets/wallet-records';
import { Icon } from '@/ui/icon';
import { colors, radii, spacing, typography } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

type WalletChoiceProps = { wallets: readonly WalletInfo[]; chosenId: string | null; onChoose: (id: string) => void };

/**
 * Used for the closed box, the rows and their aria-labels, so a wallet reads the same in each
 * place.
 */
const walletText = (wallet: WalletInfo): string => `${wallet.label} (${Formatters.formatUsd(wallet.usdcBalance)})`;

/** "From Wallet": a drop-down of every wallet, opened in place. */
export function WalletChoice({ wallets, chosenId, onChoose }: WalletChoiceProps): ReactElement {
  const [isOpen, setOpen] = useState(false);
  // Undefined when chosenId is null or matches no wallet in the list. The box then shows "Select a
  // wallet" instead of failing.
  const chosen = wallets.find((wallet) => wallet.id === chosenId);
  // The list is laid out in the normal flow, not floated above the page, so opening it pushes the
  // content below it down. It does not scroll by itself and relies on the parent for that.
  return (
    <View style={styles.section}>
      <Text style={typography.labelLarge}>From Wallet</Text>
      <Pressable
        role="button"
        aria-label="From Wallet"
        aria-expanded={isOpen}
        onPress={() => setOpen((open) => !open)}
        style={styles.box}
      >
        <Text style={[typography.bodyLarge, styles.grow]}>{chosen ? walletText(chosen) : 'Select a wallet'}</Text>
        <Icon name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} color={colors.textSecondary} />
      </Pressable>
      {isOpen ? (
        <View role="list" style={styles.list}>
          {wallets.map((wallet) => (
            <Pressable
              key={wallet.id}
              role="button"
              aria-selected={wallet.id === chosenId}
              aria-label={walletText(wallet)}
              onPress={() => {
                // Choosing also closes the list. Pressing the wallet already chosen reports the
                // same id again, so onChoose must tolerate a repeat.
                onChoose(wallet.id);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text style={typography.bodyLarge}>{walletText(wallet)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  grow: { flex: 1 },
  list: { borderRadius: radii.field, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  option: { padding: spacing.lg },
});
