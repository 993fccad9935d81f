/*
 * Leads the user through three steps, client, line items and details, and then creates the
 * invoice. All entries live in this component, not in the step components, so moving between steps
 * loses nothing. The first two steps are validated on the way forward; going back checks nothing.
 * Submitting creates the invoice first, because each line is posted under the new invoice's id,
 * and then opens its detail screen. Messages for a refused invoice or line are shown as snack
 * bars.
 */
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { toIsoDate } from '@/core/device/local-date';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, fonts, makeStyles, spacing } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';
import { Validators } from '@/utils/validators';

import { StepIndicator } from '../components/step-indicator';
import { ClientStep, DetailsStep, ItemsStep, type ClientFields, type DetailFields } from '../components/wizard-steps';
import { invoiceProvider } from '../invoice-notifier';
import { freshLineItem, lineItemsProblem, subtotalCents, typedNumber, type LineItemDraft } from '../line-item-draft';
import { INVOICE_TEST_IDS } from '../test-ids';

/**
 * Steps count from 0: client, items, details.
 */
const LAST_STEP = 2;

export function CreateInvoiceScreen(): ReactElement {
  const styles = useStyles();
  const router = useRouter();
  const back = useBack('/invoices');
  const isMounted = useIsMounted();
  const [step, setStep] = useState(0);
  const [client, setClient] = useState<ClientFields>({ name: '', email: '', nameError: null, emailError: null });
  // Passed as a function so that it runs for the first render only; a direct call would use up a
  // line key on every render.
  const [drafts, setDrafts] = useState<LineItemDraft[]>(() => [freshLineItem()]);
  const [details, setDetails] = useState<DetailFields>({ dueDate: null, notes: '', terms: '' });
  // Only draws the loading layer. The ref below is what blocks a second submit.
  const [isSubmitting, setSubmitting] = useState(false);
  // Set before the first await, so a second tap in the same frame cannot create a second invoice.
  const submitting = useRef(false);

  // Worked out anew from the drafts on every render, in whole cents, so it cannot drift from the
  // lines shown.
  const subtotal = subtotalCents(drafts);

  // Sets both errors in one update, so the user sees them together. The result comes from the
  // local values, since the new state is not visible until the next render.
  const validateClient = (): boolean => {
    const nameError = client.name.trim() === '' ? 'Client name is required' : null;
    const emailError = Validators.validateEmail(client.email.trim());
    setClient({ ...client, nameError, emailError });
    return nameError === null && emailError === null;
  };

  // Reports only the first problem; the next one appears after another press of Continue.
  const validateItems = (): boolean => {
    const problem = lineItemsProblem(drafts);
    if (problem !== null) showSnackBar(problem, { kind: 'error' });
    return problem === null;
  };

  const submit = async (): Promise<void> => {
    // Reads the ref because `isSubmitting` in this closure would still be false for a second tap
    // before the next render.
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    // Read once, so that the creation, its error message and the lines all belong to the same
    // notifier.
    const notifier = invoiceProvider.read();
    const invoice = await notifier.createInvoice({
      payerEmail: client.email.trim(),
      payerName: client.name.trim(),
      dueDate: details.dueDate ? toIsoDate(details.dueDate) : null,
      notes: details.notes.trim(),
      terms: details.terms.trim(),
    });
    if (!invoice) {
      // Both markers are lowered so the user can correct the entries and try again; nothing typed
      // is cleared.
      submitting.current = false;
      setSubmitting(false);
      // The notifier's message is preferred, with a fixed text for when it has none.
      if (isMounted()) showSnackBar(notifier.state.error ?? 'Failed to create invoice', { kind: 'error' });
      return;
    }
    let allAdded = true;
    // Lines are awaited one by one, so they reach the service in the order shown. The first
    // failure ends the loop: if the second of three fails, the third is never sent.
    for (const draft of drafts) {
      const added = await notifier.addLine(
        invoice.id,
        draft.description.trim(),
        typedNumber(draft.quantity),
        typedNumber(draft.unitPrice),
      );
      if (!added) {
        allAdded = false;
        break;
      }
    }
    submitting.current = false;
    setSubmitting(false);
    // The invoice exists by now, but a user who has left the wizard should not be pulled to its
    // detail screen.
    if (!isMounted()) return;
    // A failed line does not undo the invoice, so the message is shown and the invoice is opened
    // all the same.
    if (!allAdded) showSnackBar('Invoice created but some line items failed to add', { kind: 'error' });
    // Replaces the wizard in the history, so going back from the invoice does not return to a form
    // that could create it again. Encoding keeps an id with a slash in one path segment.
    router.replace(`/invoices/${encodeURIComponent(invoice.id)}`);
  };

  // Serves the bottom button and the client step's `onDone`, so both pass the same checks.
  const nextStep = (): void => {
    if (step === 0 && !validateClient()) return;
    if (step === 1 && !validateItems()) return;
    // `submit` is asynchronous and this handler does not await it, so its promise is handed to
    // `tellIfFails` to report a rejection.
    if (step === LAST_STEP) tellIfFails(submit(), 'Could not create the invoice');
    else setStep(step + 1);
  };

  // Used for the page's back action: it leaves the wizard only from the first step.
  const previousStep = (): void => {
    if (step === 0) back();
    else setStep(step - 1);
  };

  // Only the current step is rendered. Line changes and removals match by `key`, not position, so
  // they still hit the right line after another is removed. Removal also refuses to take the last
  // line. The subtotal appears from the items step on.
  return (
    <LoadingOverlay isLoading={isSubmitting} message="Creating invoice...">
      <Page title="Create Invoice" onBack={previousStep}>
        <StepIndicator current={step} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {step === 0 && (
            <ClientStep
              fields={client}
              onName={(name) => setClient({ ...client, name, nameError: null })}
              onEmail={(email) => setClient({ ...client, email, emailError: null })}
              onDone={nextStep}
            />
          )}
          {step === 1 && (
            <ItemsStep
              drafts={drafts}
              onChange={(changed) => setDrafts(drafts.map((draft) => (draft.key === changed.key ? changed : draft)))}
              onAdd={() => setDrafts([...drafts, freshLineItem()])}
              onRemove={(key) => drafts.length > 1 && setDrafts(drafts.filter((draft) => draft.key !== key))}
            />
          )}
          {step === 2 && (
            <DetailsStep
              fields={details}
              onChange={setDetails}
              summary={{
                name: client.name.trim(),
                email: client.email.trim(),
                items: drafts.length,
                totalCents: subtotal,
              }}
            />
          )}
        </ScrollView>
        <View style={styles.bottomBar}>
          {step > 0 && (
            <View style={styles.subtotal}>
              <Text style={styles.subtotalLabel}>Subtotal</Text>
              <Text style={styles.subtotalValue} testID={INVOICE_TEST_IDS.wizardSubtotal}>
                {Formatters.formatUsd(fromCents(subtotal))}
              </Text>
            </View>
          )}
          {step === LAST_STEP ? (
            <KovaButton label="Create Invoice" icon="check" onPress={nextStep} />
          ) : (
            <KovaButton label="Continue" icon="arrow-forward" onPress={nextStep} />
          )}
        </View>
      </Page>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xxl },
  bottomBar: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: borderWidths.regular,
    borderTopColor: colors.border,
  },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtotalLabel: typography.bodyMedium,
  subtotalValue: { ...typography.headlineMedium, fontFamily: fonts.bold },
}));
