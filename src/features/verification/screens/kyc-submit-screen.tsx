/*
 * Collects a tier and, for tiers above basic, a document type and issuing country, then sends them
 * through the shared provider. The choices live in local state, while the progress and outcome of
 * the submission live in the store. A press or the keyboard leads to one guarded submit path,
 * which ends in either a result dialog or an error snack bar. Closing the dialog leaves the page.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { DropDown } from '@/ui/drop-down';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';

import { SubmittedDialog } from '../components/submitted-dialog';
import { TierCard } from '../components/tier-card';
import { kycProvider, useKyc } from '../kyc-notifier';
import type { KycStatus } from '../kyc-records';
import { DOCUMENT_TYPES, TIERS } from '../kyc-tiers';

/**
 * The form is gone once the page unmounts, because its fields are local. '/kyc' is the page to go
 * to when there is none to go back to.
 */
export function KycSubmitScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/kyc');
  const isMounted = useIsMounted();
  const isSubmitting = useKyc((state) => state.isSubmitting);
  // Null until the user picks a tier; until then neither the document section nor the submit
  // button is rendered.
  const [selectedTier, setSelectedTier] = useState<string | null>(null);
  const [documentType, setDocumentType] = useState<string | null>(null);
  const [countryText, setCountryText] = useState('');
  // Keeps the tier that was sent together with the reply, so the dialog does not depend on the
  // current selection. Null means that no dialog is shown.
  const [answer, setAnswer] = useState<{ status: KycStatus; tier: string } | null>(null);
  const country = countryText.trim();
  const needsDocument = selectedTier !== null && selectedTier !== 'basic';
  // Basic is valid whatever is left in the document fields. Standard with a passport and the
  // country '   ' is not, because the trimmed country is empty.
  const isFormValid = selectedTier !== null && (!needsDocument || (documentType !== null && country !== ''));

  // Checks the provider's own isSubmitting rather than the rendered copy, which can be out of date
  // when a second press comes before the next render. An invalid form or a running submission
  // makes this a silent no-op.
  const onSubmit = async (): Promise<void> => {
    const kyc = kycProvider.read();
    if (!isFormValid || selectedTier === null || kyc.state.isSubmitting) return;
    // Switching from Standard to Basic hides the document fields but keeps their values, so nulls
    // are passed explicitly to keep them out of the request.
    const ok = needsDocument
      ? await kyc.submit(selectedTier, documentType, country)
      : await kyc.submit(selectedTier, null, null);
    // The user may have left during the wait; then neither a dialog nor a snack bar should appear
    // over another page.
    if (!isMounted()) return;
    // The state is read again here because the submission has changed it since the call began. A
    // rejected verification still counts as an answer and goes to the dialog; a refused request
    // goes to the snack bar below.
    if (ok && kyc.state.status) {
      setAnswer({ status: kyc.state.status, tier: selectedTier });
      return;
    }
    if (kyc.state.error) showSnackBar(kyc.state.error, { kind: 'error' });
  };
  // Shared by the button and the field chain. The button has no handler while the form is invalid,
  // but the chain keeps this function, so the check is needed here too. tellIfFails gets the
  // promise along with the message for a failure that onSubmit does not handle.
  const submit = (): void => {
    if (isFormValid) tellIfFails(onSubmit(), 'Could not submit the verification');
  };
  const chain = useFieldChain(1, submit);

  return (
    <Page title="Upgrade Verification" onBack={back}>
      <LoadingOverlay isLoading={isSubmitting} message="Submitting verification...">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Select Verification Tier</Text>
          <View role="radiogroup" style={styles.cards}>
            {TIERS.map((info) => (
              <TierCard
                key={info.tier}
                info={info}
                isSelected={selectedTier === info.tier}
                onPress={() => setSelectedTier(info.tier)}
              />
            ))}
          </View>
          {needsDocument ? (
            <>
              <Text style={[styles.heading, styles.section]}>Document Details</Text>
              <DropDown
                options={DOCUMENT_TYPES}
                value={documentType}
                onChange={setDocumentType}
                placeholder="Select document type"
              />
              <KovaTextField
                label="Issuing Country"
                placeholder="e.g. United States"
                value={countryText}
                onChangeText={setCountryText}
                maxLength={60}
                {...chain(0)}
              />
              <View style={styles.info}>
                <Icon name="info" color={colors.teal} />
                <Text style={styles.infoText}>
                  Your documents will be reviewed within 24 hours. You will receive a notification once the review is
                  complete.
                </Text>
              </View>
            </>
          ) : null}
          {selectedTier !== null ? (
            <View style={styles.section}>
              <KovaButton
                label="Submit Verification"
                icon="verified"
                isLoading={isSubmitting}
                onPress={isFormValid ? submit : undefined}
              />
            </View>
          ) : null}
        </ScrollView>
      </LoadingOverlay>
      {answer ? (
        <SubmittedDialog
          answer={answer.status}
          tier={answer.tier}
          onDone={() => {
            // Clears the answer first, so the dialog is closed before navigation starts.
            setAnswer(null);
            back();
          }}
        />
      ) : null}
    </Page>
  );
}

/**
 * infoText takes the width left beside the icon, which makes the long notice wrap inside its row.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xl, gap: spacing.md },
  cards: { gap: spacing.md },
  section: { marginTop: spacing.lg },
  info: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.tealTint,
  },
  infoText: { ...typography.bodyMedium, flex: 1 },
  heading: typography.titleMedium,
}));
