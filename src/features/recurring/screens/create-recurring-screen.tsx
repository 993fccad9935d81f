/*
 * Lets the user set up a recurring payment: recipient, amount, memo, frequency, start date, number
 * of payments and, with several wallets, the one that pays. The field values and their checks live
 * in useRecurringForm, and the components here draw that form object and call its setters. The
 * button and the field chain lead to the same create function, which awaits the form's submit and
 * then leaves the screen on success or shows the notifier's error. The notifier's isSubmitting
 * flag drives both the overlay and the button while the request runs.
 */
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { Suspense, useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { toIsoDate } from '@/core/device/local-date';
import { useSavedContacts } from '@/features/contacts/contact-names';
import { useWalletsLoaded } from '@/features/wallets/use-wallets-loaded';
import { useWallets } from '@/features/wallets/wallet-notifier';
import { DatePickerField } from '@/ui/date-picker';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { lazyPiece } from '@/ui/load-failure';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useFieldChain, type ChainedFieldProps } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';

import { FrequencyPicker } from '../components/frequency-picker';
import { WalletChoice } from '../components/wallet-choice';
import { recurringProvider, useRecurring } from '../recurring-notifier';
import type { Frequency } from '../recurring-records';
import { recurringTestIds } from '../test-ids';
import { typedAmount, useRecurringForm, type RecurringForm } from './use-recurring-form';

/**
 * The import sits inside the function, so the sheet's module is not part of this screen's static
 * imports. The named export is handed over as default, the shape a lazily loaded component needs.
 */
const ContactPickerSheet = lazyPiece(() =>
  import('../components/contact-picker-sheet').then((module) => ({ default: module.ContactPickerSheet })),
);

/**
 * The filter arrays are built once at module level, so the text fields get the same array on each
 * render.
 */
const AMOUNT_FILTERS = [InputFilters.amount];
const DIGITS_FILTERS = [InputFilters.digitsOnly];
/**
 * Lower-case wording for the middle of the summary sentence, where the capitalised labels of
 * frequencyLabel would not fit.
 */
const frequencyWord = (frequency: Frequency): string => (frequency === 'biweekly' ? 'bi-weekly' : frequency);

/**
 * Reads the order back in one sentence before it is sent, and stays hidden until there is an
 * amount above 0 and a recipient that is not blank. With 50, biweekly and a full address it reads
 * like "$50.00 bi-weekly to 9WzD...AWWM, starting" and the date. The address format is not checked
 * here; the form does that on submit.
 */
function Summary({ form }: { form: RecurringForm }): ReactElement | null {
  const styles = useStyles();
  const { colors } = useTheme();
  const amount = typedAmount(form.amount);
  const recipient = form.recipient.trim();
  if (amount === null || recipient === '') return null;
  return (
    <View style={styles.summary} testID={recurringTestIds.summary}>
      <Icon name="repeat" size={20} color={colors.accent} />
      <Text style={styles.summaryText}>
        {`${Formatters.formatUsd(amount)} ${frequencyWord(form.frequency)} to ${Formatters.truncatePubkey(recipient)}, starting ${Formatters.formatDate(toIsoDate(form.startDate))}`}
      </Text>
    </View>
  );
}

/**
 * The text field with a button beside it that opens the contact sheet. Whether the sheet is open
 * is state of this component, while the recipient itself stays in the form. The chained props are
 * spread last, so they win over a prop of the same name set above them.
 */
function RecipientField({ form, chained }: { form: RecurringForm; chained: ChainedFieldProps }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const contacts = useSavedContacts();
  const [isPicking, setPicking] = useState(false);
  const pick = (): void => {
    // An empty contact list gets a hint in a snack bar instead of a sheet with nothing to pick
    // from.
    if (contacts.length === 0) showSnackBar('No contacts saved. Enter a pubkey manually.');
    else setPicking(true);
  };
  return (
    <View style={styles.recipientRow}>
      <View style={styles.grow}>
        <KovaTextField
          label="Recipient Pubkey"
          placeholder="Enter Solana address"
          value={form.recipient}
          onChangeText={form.setRecipient}
          errorText={form.recipientError}
          autoCapitalize="none"
          {...chained}
        />
      </View>
      <Pressable role="button" aria-label="Pick from contacts" onPress={pick} style={styles.pickButton} hitSlop={4}>
        <Icon name="contacts" color={colors.accent} />
      </Pressable>
      <Suspense fallback={null}>
        {isPicking ? (
          <ContactPickerSheet
            contacts={contacts}
            onClose={() => setPicking(false)}
            onPick={(contact) => {
              // Goes through the form's setter, as typing does, so a picked contact also clears an
              // earlier recipient error.
              form.setRecipient(contact.pubkey);
              setPicking(false);
            }}
          />
        ) : null}
      </Suspense>
    </View>
  );
}

export function CreateRecurringScreen(): ReactElement {
  const styles = useStyles();
  const back = useBack('/recurring');
  const isMounted = useIsMounted();
  useWalletsLoaded();
  const form = useRecurringForm();
  const wallets = useWallets((state) => state.wallets);
  const isSubmitting = useRecurring((state) => state.isSubmitting);
  // Taken once, on the first render, so the date limits do not shift if the screen stays open past
  // midnight. The picker's range runs from the start of this day to 365 days later.
  const [today] = useState(() => startOfDay(new Date()));

  // The form validates and sends, and this function only deals with the outcome. The success
  // message comes before back(), and the return keeps a created order from reaching the error
  // branch.
  const submit = async (): Promise<void> => {
    const created = await form.submit();
    // The user may have left while the request was running; without this check a late answer would
    // show a message and navigate back from whatever screen is open by then.
    if (!isMounted()) return;
    if (created) {
      showSnackBar('Recurring payment created!', { kind: 'success' });
      back();
      return;
    }
    // Read from the notifier after the await, because values captured by this render date from
    // before the request.
    const error = recurringProvider.read().state.error;
    if (error) showSnackBar(error, { kind: 'error' });
  };
  // Shared by the button and the field chain, so both take the same path, and a rejected submit is
  // handed to tellIfFails instead of being left unhandled.
  const create = (): void => tellIfFails(submit(), 'Could not create the recurring payment');
  // Recipient, amount, memo and the number of payments, in screen order.
  const chain = useFieldChain(4, create);

  return (
    <LoadingOverlay isLoading={isSubmitting} message="Creating recurring payment...">
      <Page title="New Recurring Payment" onBack={back}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <RecipientField form={form} chained={chain(0)} />
          <KovaTextField
            label="Amount (USDC)"
            placeholder="0.00"
            prefixText="$ "
            keyboardType="decimal-pad"
            inputFilters={AMOUNT_FILTERS}
            value={form.amount}
            onChangeText={form.setAmount}
            errorText={form.amountError}
            {...chain(1)}
          />
          <KovaTextField
            label="Memo (Optional)"
            placeholder="e.g., Monthly rent"
            value={form.memo}
            onChangeText={form.setMemo}
            {...chain(2)}
          />
          <FrequencyPicker value={form.frequency} onChange={form.setFrequency} />
          <DatePickerField
            label="Start Date"
            value={form.startDate}
            onChange={(date) => date && form.setStartDate(date)}
            minimumDate={today}
            maximumDate={addDays(today, 365)}
          />
          <KovaTextField
            label="Max Payments (Optional)"
            placeholder="Leave empty for unlimited"
            keyboardType="number-pad"
            inputFilters={DIGITS_FILTERS}
            value={form.maxRuns}
            onChangeText={form.setMaxRuns}
            {...chain(3)}
          />
          {wallets.length > 1 ? (
            <WalletChoice wallets={wallets} chosenId={form.walletId} onChoose={form.setWalletId} />
          ) : null}
          <Summary form={form} />
          <KovaButton
            label="Create Recurring Payment"
            icon="repeat"
            isLoading={isSubmitting}
            onPress={create}
            movesMoney
          />
        </ScrollView>
      </Page>
    </LoadingOverlay>
  );
}

/**
 * The grow style lets the text field take the width that the fixed 48-point pick button leaves in
 * the row.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  grow: { flex: 1 },
  recipientRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  pickButton: {
    marginTop: 28,
    width: 48,
    height: 48,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: withOpacity(colors.accent, 0.08),
  },
  summaryText: { ...typography.bodyMedium, flex: 1 },
}));
