/*
 * Lets the user fill in a form and turns it into a payment link paid into the active wallet. What
 * is typed stays text in one form object until the button or the field chain submits it. It is
 * then converted to numbers or refused with a message, and the payment link notifier makes the
 * request. While the notifier is submitting, an overlay covers the page. When a link comes back it
 * is kept in local state, and its address, with copy and share buttons, takes the place of the
 * form.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { daysFromToday, endOfLocalDayIso } from '@/core/device/local-date';
import { useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { LazyDatePickerField } from '@/ui/lazy-date-picker';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, makeStyles, monoFont, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';

import { paymentLinkProvider, usePaymentLinks } from '../payment-link-notifier';
import { shareUrlOf, type PaymentLink } from '../payment-link-records';
import { PAYMENT_LINK_TEST_IDS } from '../test-ids';

/**
 * The numeric fields are kept as typed, so an empty text can mean "not set", which a number could
 * not express. They become numbers in readForm, not on each keystroke.
 */
type Form = { amount: string; description: string; maxUses: string; expiry: Date | null };

/**
 * Built once outside the component, so the fields are handed the same arrays on each render.
 */
const AMOUNT_FILTERS = [InputFilters.amountPrefix];
const DIGITS_FILTERS = [InputFilters.digitsOnly];

/**
 * Shown in place of the form once a link exists. The text on screen, the copied text and the
 * shared text are the same string, worked out once from the link the service answered with.
 * Sharing here sends the address alone; the list screen puts the description above it. A link
 * without an amount shows no amount line, because null means the payer chooses.
 */
function Created({ link, onDone }: { link: PaymentLink; onDone: () => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const url = shareUrlOf(link);
  const copy = (): void => {
    tellIfFails(copyTextWithNotice(url, 'Link copied to clipboard'), 'Could not copy the link');
  };
  return (
    <View style={styles.created}>
      <View style={styles.check}>
        <Icon name="check" size={40} color={colors.success} />
      </View>
      <Text role="heading" aria-level={2} style={styles.title}>
        Payment Link Created
      </Text>
      {link.amount !== null && <Text style={styles.amount}>{Formatters.formatUsd(link.amount)}</Text>}
      <View style={styles.urlBox}>
        <Text style={styles.mono} testID={PAYMENT_LINK_TEST_IDS.createdUrl} selectable>
          {url}
        </Text>
        <Pressable role="button" aria-label="Copy" onPress={copy} hitSlop={8}>
          <Icon name="content-copy" size={20} color={colors.accent} />
        </Pressable>
      </View>
      <KovaButton
        label="Share Link"
        icon="share"
        onPress={() => tellIfFails(shareTextOrCopy({ message: url }), 'Could not share the link')}
      />
      <KovaButton label="Done" isPrimary={false} onPress={onDone} />
    </View>
  );
}

/** The choices of the form, checked in order; a text to show when one is wrong. */
function readForm(form: Form): { amount: number | null; maxUses: number | null } | string {
  // Removes thousands commas, dollar signs and spaces: "$1,250.50" becomes "1250.50" and then
  // 1250.5. A text made up of those characters alone ends up empty and so counts as no amount.
  const amountText = form.amount.replace(/[,$\s]/g, '');
  const amount = amountText === '' ? null : Number(amountText);
  // Null passes, since the amount is optional. "0.00" gives 0 and a lone "." gives NaN, and both
  // are refused here. The amount is checked before the maximum uses, so with two wrong fields the
  // user sees the amount message first.
  if (amount !== null && !(Number.isFinite(amount) && amount > 0)) return 'Enter a valid amount';
  // Just the empty text means unlimited. "0" becomes 0 and is refused below, so it cannot be taken
  // for "no limit"; "007" becomes 7.
  const maxUses = form.maxUses === '' ? null : Number(form.maxUses);
  if (maxUses !== null && !(Number.isInteger(maxUses) && maxUses >= 1)) return 'Max uses must be a positive number';
  // Success is an object and failure a string, which is how createLink tells them apart with
  // typeof. Even two empty fields give an object, with both values null.
  return { amount, maxUses };
}

export function CreatePaymentLinkScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/payment-links');
  const isMounted = useIsMounted();
  const activeWallet = useWallets((state) => state.activeWallet);
  const isSubmitting = usePaymentLinks((state) => state.isSubmitting);
  const [form, setForm] = useState<Form>({ amount: '', description: '', maxUses: '', expiry: null });
  const [created, setCreated] = useState<PaymentLink | null>(null);
  // Two taps in one frame would otherwise make two links.
  const submitting = useRef(false);

  // Opening the form by its own address may find no wallets loaded yet, so they are requested on
  // mount. The call is not awaited: the active wallet arrives through useWallets above and
  // re-renders the screen. If wallets are already held, no request is made from here.
  useEffect(() => {
    const wallets = walletProvider.read();
    if (wallets.state.wallets.length === 0) void wallets.loadWallets();
  }, []);

  // The order of the checks matters. A missing wallet and a bad field are reported before the
  // submitting mark is set, so a refused attempt leaves the form ready for another press.
  const createLink = async (): Promise<void> => {
    if (!activeWallet) {
      showSnackBar('No wallet available', { kind: 'error' });
      return;
    }
    const read = readForm(form);
    if (typeof read === 'string') {
      showSnackBar(read, { kind: 'error' });
      return;
    }
    // There is no await between this check and the line that sets the mark, so a second call made
    // before the next render already sees it. The isSubmitting value read above belongs to the
    // last render and would still be false then.
    if (submitting.current) return;
    submitting.current = true;
    // Held in a variable so that the error read after the request comes from the same notifier
    // that made it.
    const notifier = paymentLinkProvider.read();
    // Optional fields go out as null when not set. A description of spaces alone is trimmed to ''
    // and then turned into null. The picked expiry is a day, so it is converted with
    // endOfLocalDayIso and not sent as the picker's own time.
    const link = await notifier.createLink({
      amount: read.amount,
      description: form.description.trim() || null,
      expiresAt: form.expiry ? endOfLocalDayIso(form.expiry) : null,
      maxUses: read.maxUses,
      recipientWalletId: activeWallet.id,
    });
    submitting.current = false;
    // The user may have left while the request ran. Then neither the result nor an error message
    // is shown, so no notice appears over another screen.
    if (!isMounted()) return;
    // Setting the link switches the page from the form to the result. A missing link means
    // failure, and the notifier's own error text is preferred over the general one.
    if (link) setCreated(link);
    else showSnackBar(notifier.state.error ?? 'Failed to create payment link', { kind: 'error' });
  };
  // One handler serves both the button and the end of the field chain, so submitting from the
  // keyboard passes through the same checks.
  const create = (): void => tellIfFails(createLink(), 'Failed to create payment link');
  // Amount, description and maximum uses; the expiry is picked, not typed.
  const chain = useFieldChain(3, create);

  // The form is drawn until a created link is set, and nothing here sets it back to null, so Done
  // leaves the screen and does not reopen the form. The expiry can be picked from today up to 365
  // days ahead, with the picker starting at 30 days, and can be cleared again.
  return (
    <LoadingOverlay isLoading={isSubmitting} message="Creating link...">
      <Page title="Create Payment Link" onBack={back}>
        {created ? (
          <Created link={created} onDone={back} />
        ) : (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <View style={styles.group}>
              <KovaTextField
                label="Amount (optional)"
                placeholder="0.00"
                prefixText="$ "
                keyboardType="decimal-pad"
                inputFilters={AMOUNT_FILTERS}
                value={form.amount}
                onChangeText={(amount) => setForm({ ...form, amount })}
                {...chain(0)}
              />
              <Text style={styles.hint}>Leave empty to let the payer choose.</Text>
            </View>
            <KovaTextField
              label="Description"
              placeholder="What is this payment for?"
              multiline
              numberOfLines={2}
              maxLength={200}
              value={form.description}
              onChangeText={(description) => setForm({ ...form, description })}
              // The keyboard's return starts a new line here; the field is reached from the amount.
              inputRef={chain(1).inputRef}
            />
            <View style={styles.group}>
              <Text style={styles.label}>Receiving Wallet</Text>
              <View style={styles.walletBox}>
                <Icon name="account-balance-wallet" size={20} color={colors.accent} />
                <Text style={styles.walletText} numberOfLines={1}>
                  {activeWallet
                    ? `${activeWallet.label} (${Formatters.truncatePubkey(activeWallet.pubkey)})`
                    : 'No wallet available'}
                </Text>
              </View>
            </View>
            <KovaTextField
              label="Max Uses (optional)"
              placeholder="Unlimited"
              keyboardType="number-pad"
              inputFilters={DIGITS_FILTERS}
              value={form.maxUses}
              onChangeText={(maxUses) => setForm({ ...form, maxUses })}
              {...chain(2)}
            />
            <LazyDatePickerField
              label="Expiry Date (optional)"
              placeholder="No expiry"
              value={form.expiry}
              minimumDate={daysFromToday(0)}
              maximumDate={daysFromToday(365)}
              initialDate={daysFromToday(30)}
              clearable
              onChange={(expiry) => setForm({ ...form, expiry })}
            />
            <KovaButton label="Create Link" icon="link" onPress={create} />
          </ScrollView>
        )}
      </Page>
    </LoadingOverlay>
  );
}

/**
 * In the address box, flex 1 with minWidth 0 lets a long address wrap inside the row and leaves
 * room for the copy icon. In the wallet box, flexShrink lets a long label be cut to one line and
 * not run past the border.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  form: { padding: spacing.xxl, gap: spacing.lg },
  group: { gap: spacing.xs },
  walletBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  created: { flex: 1, padding: spacing.xxl, gap: spacing.lg, alignItems: 'stretch', justifyContent: 'center' },
  check: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: radii.emptyIcon,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.successTint,
  },
  amount: { ...typography.displayMedium, alignSelf: 'center', color: colors.accent },
  urlBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { ...typography.headlineLarge, textAlign: 'center' },
  mono: { ...typography.bodyMedium, flex: 1, minWidth: 0, fontFamily: monoFont, color: colors.text },
  hint: typography.bodySmall,
  label: typography.bodyMedium,
  walletText: { ...typography.bodyLarge, flexShrink: 1 },
}));
