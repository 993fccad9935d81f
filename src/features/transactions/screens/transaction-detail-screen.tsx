/*
 * Shows one payment in full, chosen by the id in the route. A copy already held is drawn at once
 * while a fresh one is requested; the answer reaches the page through the followed record, and the
 * request's promise only ends the spinner. The payment and the signed-in user settle a direction,
 * which then decides the sign of the amount, the party named in the heading and the rows listed
 * below it.
 */
import { useLocalSearchParams } from 'expo-router';
import { Fragment, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { copyText } from '@/core/device/clipboard';
import { canOpenUrl, openUrl } from '@/core/device/links';
import { useAuth } from '@/features/auth/auth-notifier';
import { useContactNames, type PartyName } from '@/features/contacts/contact-names';
import { useFollowPayment } from '@/features/live/use-follow';
import { paymentProvider } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';
import { Card } from '@/ui/card';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { StatusBadge } from '@/ui/status-badge';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { Formatters } from '@/utils/formatters';

import { DetailButton, DetailItem } from '../components/detail-item';
import { explorerLink } from '../explorer-link';
import { transactionTestIds } from '../test-ids';

/**
 * The notice waits until the text has been copied, so it never announces a copy that failed. A
 * failure is silent, and its empty handler keeps it from becoming an unhandled rejection.
 */
function copyWithNotice(text: string, label: string): void {
  copyText(text).then(
    () => showSnackBar(`${label} copied to clipboard`, { kind: 'success', durationMs: 2000 }),
    () => undefined,
  );
}

/**
 * A link the device reports it cannot open is dropped without an error. Only a rejection from one
 * of the two calls reaches the caller's failure message.
 */
async function openExplorer(link: string): Promise<void> {
  if (await canOpenUrl(link)) await openUrl(link);
}

/**
 * Shows the contact's label when the address has a name and the shortened address otherwise, but
 * the button copies the full address either way. The label also builds the spoken and shown texts:
 * "Your wallet" gives "Copy your wallet address" and "Your wallet address copied to clipboard".
 */
function AddressRow({ label, party, address }: { label: string; party: PartyName; address: string }): ReactElement {
  const value = party.name === null ? Formatters.truncatePubkey(address, 8) : party.label;
  return (
    <DetailItem label={label} value={value}>
      <DetailButton
        icon="content-copy"
        label={`Copy ${label.toLowerCase()} address`}
        onPress={() => copyWithNotice(address, `${label} address`)}
      />
    </DetailItem>
  );
}

type DetailRowsProps = { payment: Payment; isReceived: boolean; nameOf: (address: string | null) => PartyName };

/**
 * Collects the rows in an array first, because several are optional and the dividers must fall
 * only between rows that exist. Each row needs a unique key, which is used again when the list is
 * drawn.
 */
function DetailRows({ payment, isReceived, nameOf }: DetailRowsProps): ReactElement {
  const styles = useStyles();
  // Null when the signature is missing or is not base58. In the second case the signature row
  // still appears with its copy button, only without the explorer button.
  const link = explorerLink(config.explorerOrigin, payment.txSignature, payment.network);
  const sender = payment.senderPubkey;
  // The sender paid the fee; a recipient is shown who paid, and their own wallet as theirs.
  const rows: ReactElement[] = isReceived
    ? [
        <DetailItem key="amount" label="Amount" value={Formatters.formatUsd(payment.amount)} />,
        <DetailItem key="type" label="Type" value={payment.paymentType} />,
        sender ? (
          <AddressRow key="sender" label="Sender" party={nameOf(sender)} address={sender} />
        ) : (
          <DetailItem key="sender" label="Sender" value={nameOf(null).label} />
        ),
        <AddressRow
          key="recipient"
          label="Your wallet"
          party={nameOf(payment.recipientPubkey)}
          address={payment.recipientPubkey}
        />,
      ]
    : [
        <DetailItem key="amount" label="Amount" value={Formatters.formatUsd(payment.amount)} />,
        <DetailItem key="fee" label="Fee" value={Formatters.formatUsd(payment.feeAmount)} />,
        <DetailItem key="type" label="Type" value={payment.paymentType} />,
        <AddressRow
          key="recipient"
          label="Recipient"
          party={nameOf(payment.recipientPubkey)}
          address={payment.recipientPubkey}
        />,
      ];
  // A constant keeps its narrowing to a non-empty string inside the onPress closure below.
  const signature = payment.txSignature;
  if (signature) {
    rows.push(
      <DetailItem key="signature" label="TX Signature" value={Formatters.truncatePubkey(signature, 8)}>
        <DetailButton
          icon="content-copy"
          label="Copy transaction signature"
          onPress={() => copyWithNotice(signature, 'Transaction signature')}
        />
        {link ? (
          <DetailButton
            icon="open-in-new"
            label="View on Solana Explorer"
            onPress={() => tellIfFails(openExplorer(link), 'Could not open the explorer')}
            testID={transactionTestIds.explorerButton}
          />
        ) : null}
      </DetailItem>,
    );
  }
  // A null or empty memo adds no row.
  if (payment.memo) rows.push(<DetailItem key="memo" label="Memo" value={payment.memo} />);
  rows.push(
    <DetailItem key="date" label="Date" value={Formatters.formatDateTime(payment.createdAt)} />,
    <DetailItem key="network" label="Network" value={payment.network.toUpperCase()} />,
  );
  // The key sits on the Fragment because that is the element the map returns. A divider precedes
  // every row but the first, so a payment with a signature and a memo has eight rows and seven
  // dividers.
  return (
    <Card style={styles.rows}>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

function PaymentDetail({ payment }: { payment: Payment }): ReactElement {
  const userId = useAuth((state) => state.user?.id ?? null);
  const { typography } = useTheme();
  const styles = useStyles();
  const nameOf = useContactNames();
  // The null check matters because a payment may have no recipient user: without it, a missing
  // user id and a missing recipient id would compare equal and the payment would read as received.
  // A payment whose recipient is the user counts as received whoever sent it.
  const isReceived = userId !== null && payment.recipientUserId === userId;
  const party = isReceived ? nameOf(payment.senderPubkey) : nameOf(payment.recipientPubkey);
  const amount = `${isReceived ? '+' : '-'}${Formatters.formatUsd(payment.amount)}`;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.header}>
        <Text style={[styles.amount, isReceived && styles.received]} testID={transactionTestIds.detailAmount}>
          {amount}
        </Text>
        <StatusBadge status={payment.status} testID={transactionTestIds.detailStatus} />
        <Text style={typography.bodyMedium} testID={transactionTestIds.detailParty}>
          {isReceived ? `Received from ${party.label}` : `Sent to ${party.label}`}
        </Text>
        {payment.status === 'failed' && payment.lastError ? (
          <Text style={[typography.bodyMedium, styles.failure]}>{payment.lastError}</Text>
        ) : null}
      </View>
      <DetailRows payment={payment} isReceived={isReceived} nameOf={nameOf} />
    </ScrollView>
  );
}

export function TransactionDetailScreen(): ReactElement {
  const back = useBack('/transactions');
  const { colors, typography } = useTheme();
  const styles = useStyles();
  const { id } = useLocalSearchParams<{ id: string }>();
  // A missing id becomes an empty string, so the hook and the request below both get a string.
  const paymentId = String(id ?? '');
  // The copy the lists hold shows at once; the answer below replaces it everywhere.
  const payment = useFollowPayment(paymentId);
  // Starts true so that the first render, which comes before the effect, shows the spinner and not
  // "Transaction not found". It also stays true while the session is still being checked.
  const [isLooking, setLooking] = useState(true);
  // A deep link opens this page before the stored session is checked; ask only once signed in.
  const isSignedIn = useAuth((state) => state.isAuthenticated);

  // Runs again when the id changes or the user becomes signed in. Looking is set back to true each
  // time, since an earlier id may already have ended it.
  useEffect(() => {
    if (!isSignedIn) return;
    let isCurrent = true;
    setLooking(true);
    paymentProvider
      .read()
      .refreshPayment(paymentId)
      .then(() => {
        // An answer for an id the page has since left must not end the wait for the current one.
        if (isCurrent) setLooking(false);
      })
      // The load publishes its own failure; only a fault in the step after it lands here.
      .catch((error: unknown) => console.warn(`Payment load follow-up error: ${String(error)}`));
    return () => {
      isCurrent = false;
    };
  }, [paymentId, isSignedIn]);

  // A held payment is tested before the looking flag, so a refresh never replaces it with the
  // spinner, and a refresh that brings nothing new leaves it in place.
  return (
    <Page title="Transaction Details" onBack={back}>
      {payment ? (
        <PaymentDetail payment={payment} />
      ) : isLooking ? (
        <ActivityIndicator style={styles.centre} color={colors.accent} aria-label="Loading payment" />
      ) : (
        <View style={styles.centre}>
          <Text style={typography.bodyLarge}>Transaction not found</Text>
        </View>
      )}
    </Page>
  );
}

/**
 * Later entries of a style array win, so received and failure set their colour over the typography
 * they are paired with.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.xxl, gap: spacing.xxl },
  header: { alignItems: 'center', gap: spacing.sm },
  amount: { ...typography.amountDetail },
  received: { color: colors.success },
  failure: { color: colors.error, textAlign: 'center' },
  // Rows carry their own vertical padding.
  rows: { paddingVertical: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
}));
