/*
 * Loads what a pay address asks for and lets the user pay it from the active wallet. `PayScreen`
 * takes the slug from the route, has the pay store load it and shows a spinner, an error with a
 * retry, or the review. `PayReview` then decides between a fixed amount, an open amount and a
 * refusal, and sends the payment after the identity check. Both read the shared pay store, so the
 * target and load error are matched against the slug before use. A finished payment goes to the
 * send feature's hand-over first, then the success screen replaces this one.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { newIdempotencyKey } from '@/core/idempotency-key';
import { LazyConvertedAmount } from '@/features/currency/lazy-currency';
import { confirmPayment } from '@/features/security/confirm-identity';
import { ConfirmRows } from '@/features/send/components/confirm-rows';
import { ErrorBox } from '@/features/send/components/error-box';
import { sendHandOver } from '@/features/send/send-hand-over';
import { useWalletsLoaded } from '@/features/wallets/use-wallets-loaded';
import { useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import { FittedText } from '@/ui/fitted-text';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';
import { toCents } from '@/utils/money';
import { Validators } from '@/utils/validators';

import { payRows } from '../components/pay-rows';
import { payProvider, usePay } from '../pay-notifier';
import { refusalOf, type PayTarget } from '../pay-records';
import { payTestIds } from '../test-ids';

const amountFilters = [InputFilters.amountPrefix];

function PayReview({ target }: { target: PayTarget }): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  const isMounted = useIsMounted();
  const activeWallet = useWallets((state) => state.activeWallet);
  const isPaying = usePay((state) => state.isPaying);
  const error = usePay((state) => state.error);
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  // One key for everything paid from this screen: a retry after a lost answer pays once.
  const [idempotencyKey] = useState(newIdempotencyKey);
  // A ref changes at once, while `isPaying` reaches the button only on a later render, so a second
  // press in between is still stopped.
  const inFlight = useRef(false);
  // A refusal hides the amount field, the converted amount and the whole footer with Pay, and
  // keeps an old payment error from showing beside it.
  const refusal = refusalOf(target);
  const isOpenAmount = target.amount === null;
  // A fixed amount wins over typed text. For an open link, typing 7.50 gives 7.5, while text that
  // does not parse gives null, which hides the conversion and makes `pay` ask for an amount.
  const amount = target.amount ?? Validators.parseAmount(amountText);

  // The pay store can still hold the error of an earlier payment, which would otherwise show on
  // this target before anything was tried.
  useEffect(() => {
    payProvider.read().clearError();
  }, []);

  const pay = async (): Promise<void> => {
    if (!activeWallet || inFlight.current) return;
    if (amount === null) {
      setAmountError('Enter a valid amount');
      return;
    }
    // Set before the first await; set any later, two quick presses could both pass the check above
    // and start two payments.
    inFlight.current = true;
    // While the biometric switch is on, the holder confirms who they are first; the key stays for a retry.
    if (!(await confirmPayment())) {
      inFlight.current = false;
      return;
    }
    const payment = await payProvider.read().pay({
      slug: target.slug,
      walletId: activeWallet.id,
      amount,
      memo: null,
      idempotencyKey,
    });
    // Released when the payment failed too, so the user can press Pay again; the failure itself
    // shows through `error` from the store.
    inFlight.current = false;
    // Once the screen has gone, a finished payment must not pull the user to the receipt.
    if (!payment || !isMounted()) return;
    // Not awaited, so a slow balance reply does not hold up the receipt.
    void walletProvider.read().refreshBalance(activeWallet.id);
    // Handed over before the navigation, so the details are in place when the success screen
    // opens. The name comes from the target, the address from the payment.
    sendHandOver.complete({ amount, recipient: payment.recipientPubkey, recipientName: target.requesterName });
    // Replaced, not pushed: back cannot return to a request already paid.
    router.replace('/send/success');
  };

  return (
    <LoadingOverlay isLoading={isPaying} message="Processing payment...">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.asks}>{target.requesterName} asks you to pay</Text>
        {isOpenAmount && !refusal ? (
          <KovaTextField
            label="Amount"
            value={amountText}
            onChangeText={(text) => {
              setAmountText(text);
              setAmountError(null);
            }}
            prefixText="$ "
            placeholder="0.00"
            keyboardType="decimal-pad"
            inputFilters={amountFilters}
            errorText={amountError}
            style={styles.amountField}
            testID={payTestIds.amountField}
          />
        ) : target.amount !== null ? (
          <FittedText style={styles.amount}>{Formatters.formatUsd(target.amount)}</FittedText>
        ) : null}
        {amount !== null && !refusal ? (
          <LazyConvertedAmount usdcCents={toCents(amount)} testID={payTestIds.converted} />
        ) : null}
        <ConfirmRows rows={payRows(target, amount, refusal ? undefined : activeWallet?.label)} />
        {refusal ? <ErrorBox message={refusal} testID={payTestIds.refusal} /> : null}
        {error && !refusal ? <ErrorBox message={error} /> : null}
      </ScrollView>
      {refusal ? null : (
        <View style={styles.footer}>
          <KovaButton
            label="Pay"
            isLoading={isPaying}
            onPress={
              activeWallet
                ? () => {
                    // The press handler does not wait for `pay`, so the catch keeps a rejection
                    // from going unhandled.
                    pay().catch(logPayFailure);
                  }
                : undefined
            }
            movesMoney
          />
        </View>
      )}
    </LoadingOverlay>
  );
}

function logPayFailure(error: unknown): void {
  console.debug(`Pay error: ${String(error)}`);
}

/** What a pay address asks, and "Pay" when it can be paid from the active wallet. */
export function PayScreen(): ReactElement {
  const back = useBack('/');
  const { colors } = useTheme();
  const styles = useStyles();
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  // After a change of slug the store may still hold the previous target; the comparison yields
  // null then, so another request's amount and payee are not shown.
  const target = usePay((state) => (state.slug === slug ? state.target : null));
  const isLoading = usePay((state) => state.isLoading);
  const loadError = usePay((state) => (state.slug === slug ? state.loadError : null));
  useWalletsLoaded();

  useEffect(() => {
    if (typeof slug === 'string' && slug !== '') void payProvider.read().load(slug);
  }, [slug]);

  const retry = typeof slug === 'string' && slug !== '' ? () => void payProvider.read().load(slug) : undefined;

  return (
    <Page title="Pay" onBack={back}>
      <View style={styles.page} testID={payTestIds.screen}>
        {target ? (
          <PayReview target={target} />
        ) : loadError && !isLoading ? (
          <View style={styles.centre}>
            <ErrorBox message={loadError} />
            <KovaButton label="Try again" isPrimary={false} onPress={retry} />
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} aria-label="Loading" />
          </View>
        )}
      </View>
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1 },
  body: { padding: spacing.xxl, gap: spacing.xxl },
  centre: { flex: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  asks: { ...typography.bodyLarge, textAlign: 'center', color: colors.textSecondary },
  amount: { ...typography.amountHero, textAlign: 'center' },
  amountField: { fontFamily: typography.displayMedium.fontFamily, fontSize: typography.displayMedium.fontSize },
  footer: { padding: spacing.xxl },
}));
