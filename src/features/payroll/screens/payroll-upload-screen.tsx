/*
 * Collects a batch name and pasted CSV text, previews the rows, and creates a payroll batch paid
 * from the active wallet. The text is parsed again whenever it changes, and that one result feeds
 * both the preview and the validation. Submitting validates, takes the wallet from its store,
 * calls the payroll store and then replaces the form with the new batch's page. Problems in the
 * fields appear beneath them; a missing wallet or a refused creation is told in a snack bar.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useWalletsLoaded } from '@/features/wallets/use-wallets-loaded';
import { useWallets, walletProvider } from '@/features/wallets/wallet-notifier';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, makeStyles, monoFont, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { readPayrollCsv } from '@/utils/payroll-csv';

import { CsvPreview } from '../components/csv-preview';
import { payrollProvider, usePayroll } from '../payroll-notifier';
import { payrollTestIds } from '../test-ids';

const CSV_HINT =
  'recipient_pubkey,amount,memo,recipient_name,recipient_email\n7xKX...b3rQ,100.00,March salary,Alex,alex@example.com';

/**
 * Names the active wallet and its balance. It is display only: submit reads the wallet from the
 * store itself, so the two agree as long as both use activeWallet.
 */
function WalletBox(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const wallet = useWallets((state) => state.activeWallet);
  return (
    <View style={styles.walletBox}>
      <Icon name="account-balance-wallet" size={20} color={colors.accent} />
      <Text style={styles.walletText}>
        {wallet ? `${wallet.label} - ${Formatters.formatUsd(wallet.usdcBalance)}` : 'No wallet available'}
      </Text>
    </View>
  );
}

export function PayrollUploadScreen(): ReactElement {
  const styles = useStyles();
  const router = useRouter();
  const back = useBack('/payroll');
  const isMounted = useIsMounted();
  useWalletsLoaded();
  const isSubmitting = usePayroll((state) => state.isSubmitting);
  const [name, setName] = useState('');
  const [csv, setCsv] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [csvError, setCsvError] = useState<string | null>(null);
  // Parsed once per change of the text, so typing the name or showing an error does not read a
  // long CSV again.
  const reading = useMemo(() => readPayrollCsv(csv), [csv]);
  // Set synchronously, so a second press is stopped even before isSubmitting has reached a render.
  const inFlight = useRef(false);

  // Sets both messages in one go, clearing those that no longer apply, and returns whether the
  // form may be sent.
  const validate = (): boolean => {
    const nextNameError = name.trim() === '' ? 'Batch name is required' : null;
    let nextCsvError = csv.trim() === '' ? 'CSV data is required' : null;
    // Looked at only when neither field is blank. With an empty name and a CSV of bad rows, the
    // user first sees the name message alone. One valid row among bad ones is enough to pass.
    if (!nextNameError && !nextCsvError && reading.rows.length === 0) nextCsvError = 'No valid rows found in CSV';
    setNameError(nextNameError);
    setCsvError(nextCsvError);
    return !nextNameError && !nextCsvError;
  };

  const submit = async (): Promise<void> => {
    if (inFlight.current || !validate()) return;
    // Read from the store at the moment of submission, not from a value captured by a render, so a
    // wallet that arrived or changed meanwhile is the one used.
    const wallet = walletProvider.read().state.activeWallet;
    if (!wallet) {
      showSnackBar('No wallet available', { kind: 'error' });
      return;
    }
    inFlight.current = true;
    const notifier = payrollProvider.read();
    // The text is sent trimmed but otherwise as typed, bad rows included; the parsed rows serve
    // the preview and the validation and are not sent.
    const batch = await notifier.createBatch(csv.trim(), name.trim(), wallet.id);
    inFlight.current = false;
    // If the user has left, the batch may still have been created, but a late answer must neither
    // navigate nor show a message over another page.
    if (!isMounted()) return;
    // Replacing takes the form out of the history, so going back from the new batch does not
    // return to a filled form that could be submitted again. The id is encoded because it becomes
    // a path segment.
    if (batch) router.replace(`/payroll/${encodeURIComponent(batch.id)}`);
    else showSnackBar(notifier.state.error ?? 'Failed to create payroll batch', { kind: 'error' });
  };
  // Shared by the button and the field chain, so both ways of submitting pass the same checks and
  // the same in-flight guard.
  const create = (): void => tellIfFails(submit(), 'Could not create the batch');
  const chain = useFieldChain(2, create);

  return (
    <LoadingOverlay isLoading={isSubmitting} message="Creating batch...">
      <Page title="Create Payroll Batch" onBack={back}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <KovaTextField
            label="Batch Name"
            placeholder="March 2026 Payroll"
            prefixIcon="badge"
            {...chain(0)}
            value={name}
            onChangeText={(text) => {
              setName(text);
              // Typing removes this field's message alone; the checks run again at the next
              // submission. The CSV field does the same with its own.
              setNameError(null);
            }}
            errorText={nameError}
          />
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Payment Wallet</Text>
            <WalletBox />
          </View>
          <View style={styles.csvField}>
            <Text style={styles.format}>Format: pubkey,amount,memo,name,email</Text>
            <KovaTextField
              label="CSV Data"
              testID={payrollTestIds.csvField}
              placeholder={CSV_HINT}
              // The keyboard's return starts a new row here, so only the create button submits.
              inputRef={chain(1).inputRef}
              value={csv}
              onChangeText={(text) => {
                setCsv(text);
                setCsvError(null);
              }}
              errorText={csvError}
              multiline
              numberOfLines={8}
              autoCapitalize="none"
              style={styles.mono}
            />
          </View>
          {csv.trim() !== '' ? <CsvPreview reading={reading} /> : null}
          <KovaButton label="Create Batch" icon="upload" onPress={create} />
        </ScrollView>
      </Page>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  section: { gap: spacing.sm },
  walletBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  csvField: { gap: spacing.xs },
  // Beside the field's own label, at the right.
  format: { ...typography.bodySmall, position: 'absolute', right: 0, top: 2 },
  mono: { fontFamily: monoFont },
  sectionTitle: typography.labelLarge,
  walletText: typography.bodyLarge,
}));
