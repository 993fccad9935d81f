/*
 * A wallet selector that unfolds its options beneath the box instead of opening a sheet. The
 * choice belongs to the parent, which passes chosenId and hears of a new one through onChoose; the
 * component's own state is whether the list is open. The closed box and the options share one text
 * format, so a wallet reads the same in both.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { WalletInfo } from '@/features/wallets/wallet-records';
import { Icon } from '@/ui/icon';
import { borderWidths, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

type WalletChoiceProps = { wallets: readonly WalletInfo[]; chosenId: string | null; onChoose: (id: string) => void };

/**
 * Label followed by the USDC balance in dollar format, used for the visible text and for each
 * option's accessible label.
 */
const walletText = (wallet: WalletInfo): string => `${wallet.label} (${Formatters.formatUsd(wallet.usdcBalance)})`;

/** "From Wallet": a drop-down of every wallet, opened in place. */
export function WalletChoice({ wallets, chosenId, onChoose }: WalletChoiceProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const [isOpen, setOpen] = useState(false);
  // Looked up on each render, so the box follows a changed balance or label. A null chosenId, or
  // one that matches no wallet, gives undefined and the box shows "Select a wallet".
  const chosen = wallets.find((wallet) => wallet.id === chosenId);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>From Wallet</Text>
      <Pressable
        role="button"
        aria-label="From Wallet"
        aria-expanded={isOpen}
        onPress={() => setOpen((open) => !open)}
        style={styles.box}
      >
        <Text style={[styles.text, styles.grow]}>{chosen ? walletText(chosen) : 'Select a wallet'}</Text>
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
                // Reports the id and then folds the list. Tapping the wallet already chosen does
                // the same, so onChoose must tolerate a repeated id.
                onChoose(wallet.id);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text style={styles.text}>{walletText(wallet)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  section: { gap: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  grow: { flex: 1 },
  list: {
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.raised,
  },
  option: { padding: spacing.lg },
  title: typography.labelLarge,
  text: typography.bodyLarge,
}));
