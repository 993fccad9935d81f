/*
 * Shows the draft left in sendHandOver for a last look and pays it. The outer screen reads the
 * draft once and hands it to Confirmation, which adds the active wallet, the payee's name and the
 * recipient check. A tap passes the look-alike gate, then the identity check, then sendPayment.
 * Its progress and error come back through the payments store, while a payment that succeeds goes
 * to the success screen as a receipt in the same hand-over.
 */
import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { newIdempotencyKey } from '@/core/idempotency-key';
import { useContactNames, type PartyName } from '@/features/contacts/contact-names';
import { LazyConvertedAmount } from '@/features/currency/lazy-currency';
import { paymentProvider, usePayments } from '@/features/payments/payment-notifier';
import { confirmPayment } from '@/features/security/confirm-identity';
import { walletProvider, useWallets } from '@/features/wallets/wallet-notifier';
import { FittedText } from '@/ui/fitted-text';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';

import { ConfirmRows, type ConfirmRow } from '../components/confirm-rows';
import { ErrorBox } from '../components/error-box';
import { RecipientNotices } from '../components/recipient-notices';
import { feeEstimate } from '../send-fee';
import { sendHandOver, type SendDraft } from '../send-hand-over';
import { sendTestIds } from '../test-ids';
import { useRecipientCheck } from './use-recipient-check';

/**
 * Amounts are worked out in whole cents and turned into dollars for display at the end: a draft of
 * 100 gives 100.50 as its total. An empty memo or a missing wallet leaves its row out instead of
 * showing a blank one.
 */
function rowsFor(draft: SendDraft, payee: PartyName, walletLabel: string | undefined): ConfirmRow[] {
  const { amountCents, feeCents, totalCents } = feeEstimate(draft.amount);
  const usd = (cents: number): string => Formatters.formatUsd(fromCents(cents));
  return [
    { label: 'To', value: payee.label, testID: sendTestIds.confirmRecipient },
    { label: 'Amount', value: usd(amountCents) },
    { label: 'Fee (0.5%)', value: usd(feeCents), testID: sendTestIds.confirmFee },
    { label: 'Total', value: usd(totalCents), isBold: true, testID: sendTestIds.confirmTotal },
    ...(draft.memo ? [{ label: 'Memo', value: draft.memo }] : []),
    ...(walletLabel !== undefined ? [{ label: 'From wallet', value: walletLabel }] : []),
  ];
}

function Confirmation({ draft }: { draft: SendDraft }): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  const back = useBack('/send');
  const isMounted = useIsMounted();
  const activeWallet = useWallets((state) => state.activeWallet);
  const payee = useContactNames()(draft.recipient);
  const isSending = usePayments((state) => state.isSending);
  const error = usePayments((state) => state.error);
  // One key for everything sent from this screen: a retry after a lost answer pays once.
  const [idempotencyKey] = useState(newIdempotencyKey);
  // A ref changes at once, while isSending reaches this component with a later draw. A second tap
  // before that draw, or during the identity check, is stopped here.
  const inFlight = useRef(false);
  const { isFirstPayment, lookAlike } = useRecipientCheck(draft.recipient);
  // A look-alike of a contact is paid only on a second tap, after the warning was seen.
  const [isArmed, setIsArmed] = useState(false);

  // The error lives in the shared payments store, so a failed load elsewhere would otherwise show
  // here as if this payment had failed.
  useEffect(() => {
    paymentProvider.read().clearError();
  }, []);

  const send = async (): Promise<void> => {
    if (!activeWallet || inFlight.current) return;
    // Set before the first await, so that no second tap can slip in while the identity check is
    // open.
    inFlight.current = true;
    // While the biometric switch is on, the holder confirms who they are first; the key stays for a retry.
    if (!(await confirmPayment())) {
      // Nothing was sent, so the next tap may ask again.
      inFlight.current = false;
      return;
    }
    const payment = await paymentProvider.read().sendPayment({
      walletId: activeWallet.id,
      recipientPubkey: draft.recipient,
      amount: draft.amount,
      memo: draft.memo,
      idempotencyKey,
    });
    inFlight.current = false;
    // No payment means it failed: the screen stays, shows the store's error and can retry. If the
    // holder has left meanwhile, no receipt is written and nothing navigates.
    if (!payment || !isMounted()) return;
    // Not awaited, so a slow balance request does not hold back the success screen.
    void walletProvider.read().refreshBalance(activeWallet.id);
    // Must come before the navigation, because the success screen reads the receipt on its first
    // draw and redirects home without one.
    sendHandOver.complete({ amount: draft.amount, recipient: draft.recipient, paymentId: payment.id });
    // Replaced, not pushed: back cannot return to a confirmation already paid.
    router.replace('/send/success');
  };

  // With a look-alike, the first tap just arms the button and sends nothing; the second one pays.
  // Other recipients are paid on the first tap.
  const confirm = (): void => {
    if (lookAlike && !isArmed) setIsArmed(true);
    else tellIfFails(send(), 'Could not send the payment');
  };

  return (
    <LoadingOverlay isLoading={isSending} message="Processing payment...">
      <Page title="Confirm Payment" onBack={back}>
        <ScrollView contentContainerStyle={styles.body}>
          <FittedText style={styles.amount} testID={sendTestIds.confirmAmount}>
            {Formatters.formatUsd(draft.amount)}
          </FittedText>
          <LazyConvertedAmount
            usdcCents={feeEstimate(draft.amount).amountCents}
            testID={sendTestIds.confirmConverted}
          />
          <ConfirmRows rows={rowsFor(draft, payee, activeWallet?.label)} />
          <RecipientNotices isFirstPayment={isFirstPayment} lookAlike={lookAlike} isArmed={isArmed} />
          {error ? <ErrorBox message={error} /> : null}
        </ScrollView>
        <View style={styles.footer}>
          <KovaButton label="Confirm & Send" isLoading={isSending} onPress={confirm} movesMoney />
        </View>
      </Page>
    </LoadingOverlay>
  );
}

export function SendConfirmScreen(): ReactElement {
  // Kept in state, so what is shown and what is paid stay the same draft even if the hand-over
  // changes while the screen is open.
  const [draft] = useState(() => sendHandOver.draft());
  // Opened without the send form (a reload or a typed address): start the flow again.
  if (!draft) return <Redirect href="/send" />;
  return <Confirmation draft={draft} />;
}

const useStyles = makeStyles(({ typography }) => ({
  body: { padding: spacing.xxl, gap: spacing.xxl },
  amount: { ...typography.amountHero, textAlign: 'center', marginVertical: spacing.lg },
  footer: { padding: spacing.xxl },
}));
