/*
 * The first step of a cash-out: pick a wallet, enter an amount and continue to the method page.
 * The wallet starts as the active one and can be changed when several are held. The typed text is
 * the source of the amount, and cents, balance and estimated fee are worked out again on each
 * render. Continuing checks the amount against the balance and passes the wallet id and amount on
 * as route parameters; no request is made here.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { Page } from '@/ui/page';
import { borderWidths, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';
import { centsToText, floorToCents, fromCents, percentFeeCents, toCents } from '@/utils/money';

import { MaxButton } from '../components/max-button';
import { WalletPicker } from '../components/wallet-picker';
import { CashoutTestIds } from '../test-ids';
import { useHeldWallets } from '../use-held-wallets';

// Before the method is chosen the estimate uses the bank rate, the same 1 % for every method.
const ESTIMATE_BASIS_POINTS = 100;

/** The typed amount in whole cents; 0 for an empty field or a lone point. */
function enteredCents(text: string): number {
  // `parseFloat` gives NaN for "" and ".", which becomes 0, while a half-typed "12." already
  // counts as 1200 cents.
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) ? toCents(amount) : 0;
}

export function CashoutScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/');
  const { typography } = useTheme();
  const styles = useStyles();
  const { wallets, activeWallet } = useHeldWallets();
  // Kept as text and not as a number, so unfinished input such as "12." isn't rewritten while the
  // user types.
  const [amountText, setAmountText] = useState('');
  const [selectedWalletId, setSelectedWalletId] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  // Turns true once a wallet has been set, by the effect or by the user. It is a ref because
  // nothing on the page is drawn from it.
  const hasSelected = useRef(false);

  // Follows the active wallet once, as soon as one is known (at once, or after the wallets load).
  useEffect(() => {
    // Without the first test, a later change of the active wallet would replace the user's own
    // choice. Without the second, the one chance would be used up before any wallet is known.
    if (hasSelected.current || !activeWallet) return;
    hasSelected.current = true;
    setSelectedWalletId(activeWallet.id);
  }, [activeWallet]);

  // Looked up by id on each render, so a refreshed balance shows at once. If the id is no longer
  // in the list this is undefined: the balance shows as zero and Continue has no handler.
  const selectedWallet = wallets.find((wallet) => wallet.id === selectedWalletId);
  // Never more than the wallet holds: fractions of a cent are dropped, not rounded up.
  const balanceCents = selectedWallet ? floorToCents(selectedWallet.usdcBalance) : 0;
  const amountCents = enteredCents(amountText);

  // The error described the old text, so it goes with the first edit and isn't tested again until
  // Continue.
  const onChangeAmount = (text: string): void => {
    setAmountText(text);
    setAmountError(null);
  };

  // Marks the choice as made, which keeps the effect above from overwriting it. The error is
  // cleared too, since it may have been about the other wallet's balance.
  const onSelectWallet = (id: string): void => {
    hasSelected.current = true;
    setSelectedWalletId(id);
    setAmountError(null);
  };

  // Fills the field from the same floored cents that `onContinue` compares with, so the maximum
  // passes the check. With no balance the typed text stays as it is.
  const onMaxPressed = (): void => {
    if (balanceCents <= 0) return;
    setAmountText(centsToText(balanceCents));
    setAmountError(null);
  };

  // Checks zero first, so an empty field gets its own message. With a balance of 2050 cents, "25"
  // is 2500 and is refused, while "20.50" equals the balance and goes through.
  const onContinue = (): void => {
    if (amountCents <= 0) {
      setAmountError('Enter an amount greater than zero');
      return;
    }
    if (amountCents > balanceCents) {
      setAmountError('Amount exceeds available balance');
      return;
    }
    setAmountError(null);
    // The amount is written out again from the cents, so "12." isn't passed on as typed; the
    // method page's pattern would reject it. The button has a handler only while a wallet is
    // selected, so the empty id is just a fallback for the type.
    router.push({
      pathname: '/cashout/method',
      params: { wallet_id: selectedWalletId ?? '', amount: centsToText(amountCents) },
    });
  };

  return (
    <Page title="Cash Out" onBack={back}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {wallets.length > 1 ? (
          <WalletPicker wallets={wallets} selectedId={selectedWalletId} onSelect={onSelectWallet} />
        ) : null}
        <View style={styles.balanceBox} testID={CashoutTestIds.availableBalance}>
          <Text style={typography.bodyMedium}>Available Balance</Text>
          <Text style={typography.headlineMedium}>{Formatters.formatUsd(fromCents(balanceCents))}</Text>
        </View>
        <Text style={[typography.labelLarge, styles.label]}>Amount</Text>
        <KovaTextField
          value={amountText}
          onChangeText={onChangeAmount}
          placeholder="0.00"
          prefixText="$ "
          keyboardType="decimal-pad"
          inputFilters={[InputFilters.amountPrefix]}
          errorText={amountError}
          style={styles.amountText}
          suffix={<MaxButton onPress={onMaxPressed} />}
          testID={CashoutTestIds.amountField}
        />
        {amountCents > 0 ? (
          <Text style={[typography.bodyMedium, styles.estimate]}>
            {`Estimated fee: ${Formatters.formatUsd(fromCents(percentFeeCents(amountCents, ESTIMATE_BASIS_POINTS, 0)))}`}
          </Text>
        ) : null}
        <View style={styles.action}>
          <KovaButton label="Continue" onPress={selectedWallet ? onContinue : undefined} />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * The amount field borrows just the font size of the large headline; its other text styling stays
 * with the field component.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xl, gap: spacing.md },
  balanceBox: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  label: { marginTop: spacing.md },
  amountText: { fontSize: typography.headlineLarge.fontSize },
  estimate: { marginTop: spacing.xs },
  action: { marginTop: spacing.xxl },
}));
