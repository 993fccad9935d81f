/*
 * Shows the active card's number, CVV, expiry, holder, type and linked wallet, with the sensitive
 * values masked at first. Pressing a reveal button runs the identity check, then fetches the full
 * details once and keeps them in component state. Each secret has its own visibility flag, so
 * showing the number leaves the CVV hidden. Hiding a value clears just its flag; the fetched
 * details stay in state for the next confirmed reveal. Copying and failed reveals report through
 * snack bars.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { copyText, copyTextBriefly } from '@/core/device/clipboard';
import { confirmIdentity } from '@/features/security/confirm-identity';
import { useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import { Icon } from '@/ui/icon';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { cardProvider } from '../card-notifier';
import type { CardDetails, KovaCard } from '../card-records';
import { DetailRow } from '../components/detail-row';
import { NoCard } from '../components/no-card';
import { useHolderName } from '../holder-name';
import { CardTestIds } from '../test-ids';
import { useActiveCard } from '../use-active-card';

/** A copied full number stays on the clipboard this long, where the app may clear it. */
export const COPIED_NUMBER_LIFETIME_MS = 60_000;
/**
 * Applies to the success notice alone; the failure notice passes no duration.
 */
const COPY_NOTICE_MS = 1000;

type Secret = 'number' | 'cvv';

/**
 * Handed to confirmIdentity as the action being confirmed. The Record type makes the compiler
 * demand an entry for each new Secret.
 */
const ACTIONS: Record<Secret, string> = { number: 'reveal card number', cvv: 'reveal CVV' };

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Absent or empty parts are dropped before joining, so type 'virtual' with brand 'visa' gives
 * 'Virtual Visa', 'visa' alone gives 'Visa', and neither gives 'Card'.
 */
function cardTypeOf(card: KovaCard): string {
  return [card.type, card.brand].filter(Boolean).map(capitalised).join(' ') || 'Card';
}

function grouped(number: string): string {
  // Existing whitespace goes first so groups are counted on digits alone. The lookahead needs
  // another character after each group, so 16 digits become 4-4-4-4 with no trailing space, and 15
  // become 4-4-4-3.
  return number.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

function copy(text: string, label: string, briefly: boolean): void {
  // Both outcomes are handled in one then call, so a failed copy shows the error notice instead of
  // surfacing as an unhandled rejection.
  (briefly ? copyTextBriefly(text, COPIED_NUMBER_LIFETIME_MS) : copyText(text)).then(
    () => showSnackBar(`${label} copied to clipboard`, { kind: 'success', durationMs: COPY_NOTICE_MS }),
    () => showSnackBar('Could not copy to the clipboard', { kind: 'error' }),
  );
}

function useLinkedWalletLabel(walletId: string): string {
  // Selecting just the label keeps this page from re-rendering on wallet changes that leave the
  // label alone.
  const label = useWallets((state) => state.wallets.find((wallet) => wallet.id === walletId)?.label);
  useEffect(() => {
    // The wallets may not have been loaded yet when this page opens, so an empty list triggers one
    // load on mount. Until a match arrives the label reads 'Unknown Wallet'.
    const wallets = walletProvider.read();
    if (wallets.state.wallets.length === 0) void wallets.loadWallets();
  }, []);
  return label ?? 'Unknown Wallet';
}

/**
 * The details of one card. The full number, expiry and CVV come from the service only after
 * the holder confirmed who they are, and live in this page alone until it closes.
 */
function CardDetailList({ card }: { card: KovaCard }): ReactElement {
  const isMounted = useIsMounted();
  const { colors } = useTheme();
  const styles = useStyles();
  const holderName = useHolderName();
  const walletLabel = useLinkedWalletLabel(card.walletId);
  // Null until the first successful reveal. The expiry row depends on this value directly, so it
  // stays visible after both secrets are hidden again.
  const [details, setDetails] = useState<CardDetails | null>(null);
  const [shown, setShown] = useState<Record<Secret, boolean>>({ number: false, cvv: false });
  const [unavailable, setUnavailable] = useState(false);
  // True while a reveal is running; it disables both reveal buttons so that two identity checks
  // can't overlap.
  const [checking, setChecking] = useState(false);

  const reveal = async (secret: Secret): Promise<void> => {
    // Hiding needs no identity check, and it leaves the fetched details in place.
    if (shown[secret]) {
      setShown((current) => ({ ...current, [secret]: false }));
      return;
    }
    setChecking(true);
    try {
      const result = await confirmIdentity(ACTIONS[secret]);
      // The check may outlast the page, so mounting is tested after each await before any state or
      // notice is touched.
      if (!isMounted()) return;
      if (result === 'no_pin') {
        showSnackBar('Set a PIN in Security to reveal card details', { kind: 'error' });
        return;
      }
      if (result !== 'confirmed') return;
      // Revealing the second secret asks for confirmation again but reuses the details already
      // held, so the service is asked once per successful fetch.
      const revealed = details ?? (await cardProvider.read().revealDetails(card.id));
      if (!isMounted()) return;
      // An empty answer raises the note in the list and leaves the value masked; a later success
      // clears that note.
      if (!revealed) {
        setUnavailable(true);
        return;
      }
      setUnavailable(false);
      setDetails(revealed);
      setShown((current) => ({ ...current, [secret]: true }));
    } finally {
      // Runs on every exit after the check began, including early returns and exceptions, so the
      // buttons don't stay disabled.
      if (isMounted()) setChecking(false);
    }
  };

  const toggle = (secret: Secret, what: string) => ({
    icon: shown[secret] ? ('visibility-off' as const) : ('visibility' as const),
    label: `${shown[secret] ? 'Hide' : 'Reveal'} ${what}`,
    onPress: () => tellIfFails(reveal(secret), 'Could not reveal the card details'),
    disabled: checking,
  });

  const masked = `**** **** **** ${card.lastFour}`;
  // Both conditions are needed: the flag says the holder wants it shown, and details supplies the
  // digits.
  const number = shown.number && details ? grouped(details.number) : masked;

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <DetailRow
        label="Card Number"
        value={number}
        testID={CardTestIds.numberValue}
        actions={[
          toggle('number', 'card number'),
          {
            icon: 'content-copy',
            label: 'Copy card number',
            // The timed copy is chosen only when the row shows the full number, which is when the
            // text differs from the mask.
            onPress: () => copy(number, 'Card number', number !== masked),
          },
        ]}
      />
      <DetailRow
        label="CVV"
        value={shown.cvv && details ? details.cvv : '***'}
        testID={CardTestIds.cvvValue}
        actions={[toggle('cvv', 'CVV')]}
      />
      <DetailRow
        label="Expiry Date"
        value={details?.expiry ?? '••/••'}
        testID={CardTestIds.expiryValue}
        actions={
          details
            ? [
                {
                  icon: 'content-copy',
                  label: 'Copy expiry date',
                  onPress: () => copy(details.expiry, 'Expiry date', false),
                },
              ]
            : []
        }
      />
      {unavailable ? <Text style={styles.note}>Full card details are not available right now.</Text> : null}
      <DetailRow label="Cardholder Name" value={holderName} />
      <DetailRow label="Card Type" value={cardTypeOf(card)} />
      <DetailRow label="Linked Wallet" value={walletLabel} />
      <View style={styles.info}>
        <Icon name="info-outline" size={20} color={colors.teal} />
        <Text style={styles.infoText}>
          This is a virtual card. Use these details for online purchases wherever Visa is accepted.
        </Text>
      </View>
    </ScrollView>
  );
}

export function CardDetailScreen(): ReactElement {
  const back = useBack('/card');
  const { card, isChecking } = useActiveCard();
  // The key remounts the list when the active card changes, so details and visibility flags from
  // one card can't carry over to another.
  return (
    <Page title="Card Details" onBack={back}>
      {card ? <CardDetailList key={card.id} card={card} /> : <NoCard isChecking={isChecking} />}
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xxl, gap: spacing.md },
  note: { ...typography.bodyMedium, color: colors.error },
  info: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.tealTint,
  },
  infoText: { ...typography.bodyMedium, flex: 1, color: colors.text },
}));
