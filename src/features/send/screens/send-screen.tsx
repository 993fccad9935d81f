/*
 * Collects amount, recipient and memo and passes a checked draft on to the confirmation. Recipient
 * text can be typed, pasted, scanned or handed over by another screen; text that arrives whole is
 * treated as a possible transfer request, and a pay address leaves this screen for what it asks
 * for. useSendForm holds the values and errors, and proceed has it validate them against the
 * wallet's balance in cents. The draft travels through sendHandOver, not the route, so it has to
 * be stored before the push.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { openPayAddress } from '@/features/pay/pay-address';
import { useWalletsLoaded } from '@/features/wallets/use-wallets-loaded';
import { useWallets } from '@/features/wallets/wallet-notifier';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { Page } from '@/ui/page';
import { ScannerSheet } from '@/ui/scanner-sheet';
import { makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useFieldChain } from '@/ui/use-field-chain';
import { InputFilters, isTypedEdit } from '@/utils/input-filters';
import { centsToText, floorToCents } from '@/utils/money';

import { sendHandOver } from '../send-hand-over';
import { sendTestIds } from '../test-ids';
import { MEMO_MAX_LENGTH, useSendForm } from './use-send-form';

/**
 * Built once outside the component, so the field gets the same array on each draw.
 */
const amountFilters = [InputFilters.amountPrefix];

/**
 * Draws nothing while no wallet is active. A balance of zero is still shown, since undefined alone
 * hides it.
 */
function AvailableBalance(): ReactElement | null {
  const balance = useWallets((state) => state.activeWallet?.usdcBalance);
  const { colors } = useTheme();
  const styles = useStyles();
  if (balance === undefined) return null;
  return (
    <View style={styles.available} testID={sendTestIds.available}>
      <Icon name="account-balance-wallet" size={20} color={colors.accent} />
      {/* Cut, not rounded: never more than the wallet holds. */}
      <Text style={styles.availableText}>Available: ${centsToText(floorToCents(balance))}</Text>
    </View>
  );
}

export function SendScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/');
  const { colors } = useTheme();
  const styles = useStyles();
  // Read while drawing, cleared once drawn: a first draw that suspends is drawn again from scratch.
  const [initialRecipient] = useState(() => sendHandOver.recipientText() ?? '');
  // Runs once after the first draw has been committed, so opening the form again later does not
  // fill in the same recipient.
  useEffect(() => sendHandOver.clearRecipientText(), []);
  const balance = useWallets((state) => state.activeWallet?.usdcBalance);
  const form = useSendForm(initialRecipient);
  const [isScanning, setScanning] = useState(false);
  useWalletsLoaded();
  // The recipient text last taken in, against which the next change is judged typed or pasted. A
  // ref is enough, because nothing on screen depends on it.
  const lastRecipient = useRef(form.recipient);

  // Runs from the Continue button and from the field chain, so both go through the same checks.
  const proceed = (): void => {
    // A pay address typed out by hand opens what it asks for, as a pasted one does.
    if (openPayAddress(router, form.recipient)) return;
    // null tells the form that no balance is known. Otherwise it gets whole cents, cut like the
    // figure shown above: 100.999999 becomes 10099, so an amount is judged by what the holder can
    // read.
    const draft = form.validate(balance === undefined ? null : floorToCents(balance));
    // No draft means the form found something wrong; the holder stays here.
    if (!draft) return;
    // Before the push, because the confirmation reads the draft on its first draw and sends the
    // holder back here without one.
    sendHandOver.setDraft(draft);
    router.push('/send/confirm');
  };

  const typeRecipient = (text: string): void => {
    // Anything but a one-character edit is a paste, which may be a whole transfer request.
    const arrivedWhole = !isTypedEdit(lastRecipient.current, text);
    // A pay address goes to its own screen and never reaches the field, so the form keeps what it
    // had. Single typed characters skip this test, and proceed makes it later.
    if (arrivedWhole && openPayAddress(router, text)) return;
    lastRecipient.current = text;
    // The flag lets the form tell a whole arrival, which may carry an amount and a memo too, from
    // one more typed character.
    form.setRecipient(text, arrivedWhole);
  };

  // Three fields, numbered 0 to 2 below in the order they stand. Adding or moving a field means
  // changing these numbers and the count together.
  const chain = useFieldChain(3, proceed);

  return (
    <Page title="Send Payment" onBack={back}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AvailableBalance />
        <KovaTextField
          label="Amount"
          value={form.amount}
          onChangeText={form.setAmount}
          prefixText="$ "
          placeholder="0.00"
          keyboardType="decimal-pad"
          inputFilters={amountFilters}
          errorText={form.amountError}
          {...chain(0)}
          style={styles.amount}
          testID={sendTestIds.amountField}
        />
        <KovaTextField
          label="Recipient"
          value={form.recipient}
          onChangeText={typeRecipient}
          placeholder="Solana wallet address"
          prefixIcon="person"
          errorText={form.addressError}
          autoCapitalize="none"
          {...chain(1)}
          testID={sendTestIds.recipientField}
          suffix={
            <Pressable role="button" aria-label="Scan QR code" onPress={() => setScanning(true)} hitSlop={8}>
              <Icon name="qr-code-scanner" color={colors.accent} />
            </Pressable>
          }
        />
        <KovaTextField
          label="Memo (optional)"
          value={form.memo}
          onChangeText={form.setMemo}
          placeholder="What is this payment for?"
          prefixIcon="notes"
          multiline
          numberOfLines={2}
          maxLength={MEMO_MAX_LENGTH}
          {...chain(2)}
          testID={sendTestIds.memoField}
        />
        <View style={styles.action}>
          <KovaButton label="Continue" icon="arrow-forward" onPress={proceed} />
        </View>
      </ScrollView>
      <ScannerSheet
        visible={isScanning}
        title="Scan Recipient QR"
        height="70%"
        onClose={() => setScanning(false)}
        onScanned={(text) => {
          // A scan is handled like a paste, but needs no comparison with the earlier text because
          // it always arrives whole.
          if (openPayAddress(router, text)) return;
          // Recorded here too, so the next edit by hand is compared with the scanned text and not
          // with what stood there before.
          lastRecipient.current = text;
          form.setRecipient(text, true);
        }}
      />
    </Page>
  );
}

/**
 * The tint behind the balance is a little stronger in the dark scheme, 0.12 against 0.08.
 */
const useStyles = makeStyles(({ scheme, colors, typography }) => ({
  body: { padding: spacing.xxl, gap: spacing.lg },
  available: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: withOpacity(colors.accent, scheme === 'dark' ? 0.12 : 0.08),
    marginBottom: spacing.lg,
  },
  availableText: { ...typography.labelLarge },
  amount: { fontFamily: typography.displayMedium.fontFamily, fontSize: typography.displayMedium.fontSize },
  action: { marginTop: spacing.xxl },
}));
