/*
 * The second step of a cash-out: choose a method, fill in its destination and submit. The outer
 * screen checks the wallet and amount from the route against the held wallets, and mounts the form
 * only when both hold up. The form keeps the method, texts and notes itself, while the shared
 * store sends the request and holds the submitting flag and the error. After a success the flow
 * gives way to the status page; after a failure the form stays filled in for another try.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { newIdempotencyKey } from '@/core/idempotency-key';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import { EmptyState } from '@/ui/empty-state';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';
import { cashoutFeeCents } from '@/utils/cashout-rules';
import type { CashoutMethod } from '@/utils/cashout-rules';
import { fromCents, toCents } from '@/utils/money';

import { CASHOUT_METHODS, fieldTextKey, methodInfo, type MethodInfo } from '../cashout-methods';
import { cashoutProvider, useCashouts } from '../cashout-notifier';
import { DestinationFields } from '../components/destination-fields';
import { FeeSummary } from '../components/fee-summary';
import { MethodCard } from '../components/method-card';
import { useHeldWallets } from '../use-held-wallets';

/**
 * Accepts "12", "12.5" and "12.50"; rejects "", ".5", "-5", "1e3" and "12.345". The text comes
 * from the route, so it can't be taken for granted.
 */
const AMOUNT_PARAM = /^\d+(\.\d{1,2})?$/;

/**
 * Returns 0 for anything unusable, and the screen treats 0 as a missing amount. "12.50" gives
 * 1250.
 */
function amountCentsOf(param: unknown): number {
  return typeof param === 'string' && AMOUNT_PARAM.test(param) ? toCents(Number(param)) : 0;
}

/** Exactly the method's keys in screen order, each trimmed; "" for an empty optional field. */
function buildDestination(info: MethodInfo, texts: Readonly<Record<string, string>>): Record<string, string> {
  // Texts are stored under a key made from method and field, but sent under the field's own key.
  // Reading just this method's fields leaves out whatever was typed for another one.
  return Object.fromEntries(
    info.fields.map((field) => [field.key, (texts[fieldTextKey(info.method, field)] ?? '').trim()]),
  );
}

/**
 * Trims before testing, as `buildDestination` does, so a required field holding nothing but spaces
 * doesn't count as filled.
 */
function isFormValid(info: MethodInfo | undefined, texts: Readonly<Record<string, string>>): boolean {
  if (!info) return false;
  return info.fields.every((field) => !field.required || (texts[fieldTextKey(info.method, field)] ?? '').trim() !== '');
}

export function CashoutMethodScreen(): ReactElement {
  const router = useRouter();
  const params = useLocalSearchParams<{ wallet_id?: string; amount?: string }>();
  const { wallets, isLoading: walletsLoading } = useHeldWallets();
  // A repeated route parameter can arrive as an array despite the declared type. It then becomes
  // "", as a missing one does.
  const walletId = typeof params.wallet_id === 'string' ? params.wallet_id : '';
  const amountCents = amountCentsOf(params.amount);
  const onBack = useBack('/cashout');
  const { colors } = useTheme();

  // Must come before the check below: until the wallets arrive the id can't be found, and a good
  // link would be told to start again. Wallets already held skip the spinner, even during a
  // reload.
  if (wallets.length === 0 && walletsLoading) {
    return (
      <Page title="Cash Out Method" onBack={onBack}>
        <ActivityIndicator style={styles.spinner} color={colors.accent} aria-label="Loading" />
      </Page>
    );
  }
  // From here on the form can rely on a positive amount and a wallet from the held list.
  if (amountCents <= 0 || !wallets.some((wallet) => wallet.id === walletId)) {
    return (
      <Page title="Cash Out Method" onBack={onBack}>
        <EmptyState
          icon="error-outline"
          title="Start the cash-out again"
          subtitle="This cash-out is missing its wallet or amount."
          actionLabel="Cash Out"
          onAction={() => router.replace('/cashout')}
        />
      </Page>
    );
  }
  return <MethodForm walletId={walletId} amountCents={amountCents} onBack={onBack} />;
}

/**
 * `signature` is the content of the last request tried, `key` the idempotency key sent with it.
 */
type Submission = { signature: string; key: string };

function MethodForm({
  walletId,
  amountCents,
  onBack,
}: {
  walletId: string;
  amountCents: number;
  onBack: () => void;
}): ReactElement {
  const router = useRouter();
  const { typography } = useTheme();
  const isSubmitting = useCashouts((state) => state.isSubmitting);
  // Null until the user picks a method. Until then there is no `info`, so the fee lines, the
  // destination fields and the submit button are all absent.
  const [selectedMethod, setSelectedMethod] = useState<CashoutMethod | null>(null);
  // Holds the texts for all methods in one map. Switching the method doesn't clear it, so what was
  // typed is still there on switching back.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [notes, setNotes] = useState('');
  // A ref, because the key has to outlast renders but changing it needn't cause one.
  const submission = useRef<Submission | null>(null);
  const isMounted = useIsMounted();
  const info = selectedMethod ? methodInfo(selectedMethod) : undefined;
  const feeCents = info ? cashoutFeeCents(info.method, amountCents) : null;
  const canSubmit = isFormValid(info, texts);

  const onSubmit = async (): Promise<void> => {
    const notifier = cashoutProvider.read();
    // Reads the submitting flag from the store at the moment of the tap. The value from the last
    // render could be out of date, and a quick second tap would get through.
    if (!info || !canSubmit || notifier.state.isSubmitting) return;
    const destination = buildDestination(info, texts);
    // Blank notes become null, so adding a few spaces doesn't count as a change in the signature.
    const trimmedNotes = notes.trim() || null;
    // A retry of the same request keeps its key, so the service makes it once; any change is a new request.
    const signature = JSON.stringify([walletId, amountCents, info.method, destination, trimmedNotes]);
    // Only the last signature is kept. Retrying after an error reuses its key; editing the notes,
    // trying again, then restoring them and trying once more gives a third key.
    if (submission.current?.signature !== signature) submission.current = { signature, key: newIdempotencyKey() };
    // A falsy result means the request wasn't made; the reason is read from the store's state
    // further down.
    const created = await notifier.createCashout({
      walletId,
      amount: fromCents(amountCents),
      method: info.method,
      destination,
      notes: trimmedNotes,
      idempotencyKey: submission.current.key,
    });
    // The wallet's balance changed; it is fetched again without waiting.
    if (created) void walletProvider.read().refreshBalance(walletId);
    // The user may leave while the request is running. The balance refresh above still happens
    // then, but navigation and messages would land on whatever page is open now.
    if (!isMounted()) return;
    if (created) {
      // The request is made: its status takes the place of the whole flow, so back leads to where the
      // flow began, never to a filled amount page one tap from a second cash-out.
      if (router.canGoBack()) router.dismiss();
      // The dismissal above removes this page, and the replacement then takes the place of the
      // amount page beneath it. The order matters: replacing first would leave the amount page in
      // the history.
      router.replace({ pathname: '/cashout/status/[id]', params: { id: created.id } });
      return;
    }
    // Read after the await, so it is the error of this attempt and not one from before it.
    const { error } = notifier.state;
    if (error) showSnackBar(error, { kind: 'error' });
  };

  return (
    <Page title="Cash Out Method" onBack={onBack}>
      <LoadingOverlay isLoading={isSubmitting} message="Submitting cash out...">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FeeSummary amountCents={amountCents} feeCents={feeCents} />
          <Text style={[typography.titleMedium, styles.section]}>Select Method</Text>
          <View role="radiogroup" style={styles.cards}>
            {CASHOUT_METHODS.map((method) => (
              <MethodCard
                key={method.method}
                info={method}
                isSelected={method.method === selectedMethod}
                onPress={() => setSelectedMethod(method.method)}
              />
            ))}
          </View>
          {info ? (
            <>
              <Text style={[typography.titleMedium, styles.section]}>Destination Details</Text>
              <DestinationFields
                info={info}
                texts={texts}
                onChange={(key, text) => setTexts((held) => ({ ...held, [key]: text }))}
              />
              <KovaTextField
                label="Notes (optional)"
                placeholder="Any additional instructions"
                value={notes}
                onChangeText={setNotes}
                multiline
                numberOfLines={2}
                maxLength={500}
              />
              <View style={styles.action}>
                <KovaButton
                  label="Submit Cash Out"
                  icon="check-circle"
                  isLoading={isSubmitting}
                  onPress={canSubmit ? () => tellIfFails(onSubmit(), 'Could not request the cash-out') : undefined}
                  movesMoney
                />
              </View>
            </>
          ) : null}
        </ScrollView>
      </LoadingOverlay>
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.md },
  section: { marginTop: spacing.lg },
  cards: { gap: spacing.md },
  action: { marginTop: spacing.lg },
});
