/*
 * Shows the receipt of a payment just sent and follows its status while the screen is open. The
 * receipt is read once from sendHandOver and kept by the outer screen, so Receipt can clear the
 * hand-over on the way out without losing what it draws. The badge and the note change with the
 * followed payment; amount and recipient come from the receipt. The swipe back is turned off, and
 * Done leads home.
 */
import { Redirect, Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContactNames } from '@/features/contacts/contact-names';
import { useFollowPayment } from '@/features/live/use-follow';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { StatusBadge } from '@/ui/status-badge';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { sendHandOver, type SendReceipt } from '../send-hand-over';
import { sendTestIds } from '../test-ids';
import { useStayOnScreen } from './use-stay-on-screen';

/**
 * The name comes from the receipt itself, not from the contacts. A receipt without one gives the
 * shortened address, even where the screen shows a contact's name.
 */
function receiptText({ amount, recipient, recipientName }: SendReceipt): string {
  return `I sent ${Formatters.formatUsd(amount)} via Kova to ${recipientName ?? Formatters.truncatePubkey(recipient)}`;
}

/**
 * Two states have words of their own. Anything else, such as 'created' or the undefined before the
 * payment is known, reads as still being processed, so the note promises nothing early. A failure
 * without a reason gets the short sentence.
 */
function statusNote(status: string | undefined, failure: string | null | undefined): string {
  if (status === 'confirmed') return 'Your payment is confirmed on Solana.';
  if (status === 'failed') return failure ? `Your payment failed: ${failure}` : 'Your payment failed.';
  return 'Your payment is being processed on Solana.';
}

function Receipt({ receipt }: { receipt: SendReceipt }): ReactElement {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  const letGo = useStayOnScreen();
  const payee = useContactNames()(receipt.recipient);
  // A receipt may lack a payment id, and null stands for that. While there is no payment to
  // follow, the badge is left out and the note says it is being processed.
  const payment = useFollowPayment(receipt.paymentId ?? null);

  // The order matters: the hold on the screen is let go before any navigation, and the receipt is
  // cleared so that opening this route again does not show an old payment.
  const done = (): void => {
    letGo();
    sendHandOver.clearReceipt();
    // Takes the screens stacked above the first one away, so back from home does not lead into the
    // finished flow. It is asked first because there may be nothing to dismiss, for instance when
    // this is the sole screen.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  };

  return (
    <SafeAreaView style={styles.page}>
      <Stack.Screen options={{ gestureEnabled: false }} />
      <View style={styles.content}>
        <View style={styles.check}>
          <Icon name="check" size={48} color={colors.success} />
        </View>
        <Text role="heading" style={styles.title}>
          Payment Sent!
        </Text>
        <Text style={styles.amount}>{Formatters.formatUsd(receipt.amount)}</Text>
        <Text style={styles.recipient} testID={sendTestIds.successRecipient}>
          to {receipt.recipientName ?? payee.label}
        </Text>
        {payment ? <StatusBadge status={payment.status} testID={sendTestIds.successStatus} /> : null}
        <Text style={styles.note} aria-live="polite">
          {statusNote(payment?.status, payment?.lastError)}
        </Text>
      </View>
      <View style={styles.actions}>
        <KovaButton
          label="Share Receipt"
          icon="share"
          isPrimary={false}
          onPress={() => tellIfFails(shareTextOrCopy({ message: receiptText(receipt) }), 'Could not share the receipt')}
        />
        <KovaButton label="Done" onPress={done} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Without a receipt, as when the route is opened directly, there is nothing to show and the holder
 * goes home. A receipt read at the start stays in state until the screen is gone.
 */
export function SendSuccessScreen(): ReactElement {
  const [receipt] = useState(() => sendHandOver.receipt());
  if (!receipt) return <Redirect href="/" />;
  return <Receipt receipt={receipt} />;
}

/**
 * The radius of 48 is half of the 96 side, which makes the check's background a circle; change
 * them together.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.xxl },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  check: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.successTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { ...typography.headlineLarge },
  amount: { ...typography.displayLarge },
  recipient: { ...typography.bodyLarge, color: colors.textSecondary },
  note: { ...typography.bodyMedium, textAlign: 'center', marginTop: spacing.sm },
  actions: { gap: spacing.md },
}));
