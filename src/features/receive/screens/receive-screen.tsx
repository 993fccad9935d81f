/*
 * Lets the user be paid by showing a QR code of the active wallet's address, with buttons to copy
 * or share it. Entering an amount swaps the code for a payment request carrying address, amount
 * and network; removing the amount brings the plain address back. The address comes from the
 * wallet store and the amount is local to the screen. An empty address stands for "no wallet"
 * throughout and switches off every action that needs one.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { copyText } from '@/core/device/clipboard';
import { transferRequestUrl } from '@/features/send/transfer-request';
import { useWalletsLoaded } from '@/features/wallets/use-wallets-loaded';
import { useWallets } from '@/features/wallets/wallet-notifier';
import { promptFields } from '@/ui/dialogs';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, makeStyles, monoFont, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { Formatters } from '@/utils/formatters';
import { amountToText } from '@/utils/money';
import { Validators } from '@/utils/validators';

import { AddressCode } from '../components/address-code';
import { receiveTestIds } from '../test-ids';

/**
 * Side of the square that takes the code's place when there is no wallet, so the layout below it
 * does not move up to the subtitle.
 */
const NO_WALLET_BOX = 260;

/**
 * Shows a shortened address but copies the full one. With an empty address it shows '---' and the
 * press is disabled, so '' is never put on the clipboard.
 */
function AddressBox({ address }: { address: string }): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const copy = (): void => {
    // Success and failure are the two arguments of one `then`, so the failure message answers only
    // a copy that was rejected, not an error thrown while showing the success message.
    copyText(address).then(
      () => showSnackBar('Address copied to clipboard', { kind: 'success', durationMs: 2000 }),
      () => showSnackBar('Could not copy the address', { kind: 'error' }),
    );
  };
  return (
    <Pressable
      role="button"
      aria-label="Copy wallet address"
      disabled={!address}
      onPress={copy}
      testID={receiveTestIds.addressBox}
      style={styles.addressBox}
    >
      <Text style={styles.address}>{address ? Formatters.truncatePubkey(address, 10) : '---'}</Text>
      <Icon name="content-copy" size={20} color={colors.accent} />
    </Pressable>
  );
}

/**
 * Asks for an amount and resolves to its text form, or to null when there is none to use. The
 * result is the parsed amount written back through `amountToText`, not the raw input, so the
 * caption and the request URL get the same normalised text.
 */
async function askAmount(): Promise<string | null> {
  const values = await promptFields({
    title: 'Request an amount',
    fields: [
      {
        key: 'amount',
        label: 'Amount (USDC)',
        placeholder: '0.00',
        keyboardType: 'decimal-pad',
        // The validator runs the same parser as the conversion below, so the dialog and the result
        // agree on what counts as an amount.
        validate: (text) => (Validators.parseAmount(text) === null ? 'Enter a valid amount' : null),
      },
    ],
    confirmLabel: 'Show Code',
  });
  // `values` is empty when the dialog gives no answer, and the `&&` then skips parsing. Null and
  // any other falsy result end up as null on the next line.
  const amount = values && Validators.parseAmount(values.amount ?? '');
  return amount ? amountToText(amount) : null;
}

/** The code at the top: the address, or a request for an amount in its place. */
function ShownCode({
  address,
  network,
  amount,
}: {
  address: string;
  network: string;
  amount: string | null;
}): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  // Has to come before the amount check: an amount can still be set when the active wallet
  // disappears, and a request without an address must not be drawn.
  if (!address) {
    return (
      <View style={styles.noWallet}>
        <Text style={typography.bodyLarge}>No wallet found</Text>
      </View>
    );
  }
  if (!amount)
    return <AddressCode value={address} label="Wallet address QR code" testID={receiveTestIds.addressCode} />;
  // In JSX text `${amount}` is a literal dollar sign followed by the value, so '5' reads "Request
  // for $5". The label below is a template string and needs `$${amount}` for the same result.
  return (
    <>
      <Text style={styles.requestCaption}>Request for ${amount}</Text>
      <AddressCode
        value={transferRequestUrl(address, amount, network)}
        label={`Payment request for $${amount}`}
        testID={receiveTestIds.requestCode}
      />
    </>
  );
}

/**
 * Offers to set, change or remove the requested amount. The amount itself belongs to the parent;
 * this component only reports the new value, with null meaning removal.
 */
function RequestButtons({
  amount,
  onAmount,
}: {
  amount: string | null;
  onAmount: (amount: string | null) => void;
}): ReactElement {
  const styles = useStyles();
  const request = async (): Promise<void> => {
    const asked = await askAmount();
    // A dialog that yields nothing leaves the current amount in place. With 5 set, choosing
    // "Change Amount" and backing out still shows the request for 5; only "Remove Amount" clears
    // it.
    if (asked) onAmount(asked);
  };
  return (
    <View style={styles.section}>
      <KovaButton
        label={amount ? 'Change Amount' : 'Request an amount'}
        icon="request-quote"
        isPrimary={false}
        onPress={() => tellIfFails(request(), 'Could not show the payment request')}
      />
      {amount ? (
        <KovaButton label="Remove Amount" icon="close" isPrimary={false} onPress={() => onAmount(null)} />
      ) : null}
    </View>
  );
}

export function ReceiveScreen(): ReactElement {
  const back = useBack('/');
  const styles = useStyles();
  // Selecting a plain string means the screen rerenders when the address changes, not on every
  // change to the wallet store.
  const address = useWallets((state) => state.activeWallet?.pubkey ?? '');
  // With no active wallet the 'devnet' fallback never reaches a code, because `ShownCode` returns
  // its placeholder before it uses the network.
  const network = useWallets((state) => state.activeWallet?.network ?? 'devnet');
  // Kept here rather than in `RequestButtons` because `ShownCode` needs it too. It is not tied to
  // a wallet: if the active wallet changes, the same amount is requested to the new address.
  const [amount, setAmount] = useState<string | null>(null);
  useWalletsLoaded();

  // Without an address the share button gets no handler, which leaves it disabled, and the request
  // buttons are not rendered at all.
  return (
    <Page title="Receive Payment" onBack={back}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>Scan to pay me</Text>
        <Text style={styles.subtitle}>Share this QR code to receive USDC payments</Text>
        <ShownCode address={address} network={network} amount={amount} />
        <View style={styles.section}>
          <Text style={styles.caption}>Your wallet address</Text>
          <AddressBox address={address} />
        </View>
        <View style={styles.section}>
          <KovaButton
            label="Share Address"
            icon="share"
            isPrimary={false}
            onPress={
              address
                ? () =>
                    tellIfFails(
                      shareTextOrCopy({ message: `Send me USDC on Kova!\n\nWallet: ${address}` }),
                      'Could not share the address',
                    )
                : undefined
            }
          />
        </View>
        {address ? <RequestButtons amount={amount} onAmount={setAmount} /> : null}
      </ScrollView>
    </Page>
  );
}

/**
 * The body centres its children, which would shrink them to their content; `section` and
 * `addressBox` stretch themselves so that the address row spans the full width. Inside that row
 * the address takes the free space with `flex: 1` and pushes the copy icon to the far edge.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  body: { padding: spacing.xxl, alignItems: 'center', gap: spacing.lg },
  title: { ...typography.headlineMedium, textAlign: 'center' },
  subtitle: { ...typography.bodyMedium, textAlign: 'center', marginBottom: spacing.md },
  noWallet: {
    width: NO_WALLET_BOX,
    height: NO_WALLET_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
  },
  section: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.sm },
  caption: { ...typography.labelLarge, alignSelf: 'flex-start' },
  requestCaption: { ...typography.labelLarge },
  addressBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  address: { ...typography.bodyMedium, fontFamily: monoFont, color: colors.text, flex: 1 },
}));
