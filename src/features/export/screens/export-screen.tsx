/*
 * Lets the user choose an export type and an optional date range, asks the export provider for the
 * CSV, and offers the result to copy or save. Type, dates and result are local state, while the
 * busy flag comes from the provider's store and drives both the overlay and the button. Copying
 * and saving work on the stored result, so changing the type or dates afterwards does not alter
 * what is handed out.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SAVE_FILE_KIND, saveTextFile } from '@/core/device/save-file';
import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { DateRange } from '../components/date-range';
import { ExportResultCard } from '../components/export-result-card';
import { ExportTypeSelector } from '../components/export-type-selector';
import { exportProvider, useExport, type ExportType } from '../export-notifier';

/**
 * Text and name travel together, so a saved file keeps the name of the export it came from.
 */
type ExportFile = { csv: string; fileName: string };

/** The file itself: downloaded in a browser, shared on a phone, whose sheet may still take the text alone. */
async function saveExport({ csv, fileName }: ExportFile): Promise<void> {
  const outcome = await saveTextFile({ name: fileName, text: csv, mimeType: 'text/csv', title: fileName });
  // Any other outcome ends here without a notice; only 'unavailable' goes on to the fallbacks.
  if (outcome !== 'unavailable') return;
  if (SAVE_FILE_KIND === 'download') {
    showSnackBar('Could not download the CSV', { kind: 'error' });
    return;
  }
  // Sends the CSV as plain text, without the file name. A rejection is turned into a notice here,
  // so the caller's "Could not save the CSV" does not appear on top of it.
  await shareTextOrCopy({ message: csv }).catch(() => showSnackBar('Could not share the CSV', { kind: 'error' }));
}

export function ExportScreen(): ReactElement {
  const styles = useStyles();
  const back = useBack('/more');
  const isMounted = useIsMounted();
  const isExporting = useExport((state) => state.isExporting);
  const [type, setType] = useState<ExportType>('transactions');
  // Null means no date was chosen on this side; it is passed to the export as it is.
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  // The CSV lives only while the screen is open.
  const [result, setResult] = useState<ExportFile | null>(null);

  // Expected failures come back as an outcome whose `ok` is false. A rejected promise goes to
  // `tellIfFails` at the button instead.
  const startExport = async (): Promise<void> => {
    // Cleared before the wait, so an earlier CSV cannot be copied or saved as if it were the new
    // one, nor stay on screen after a failure.
    setResult(null);
    const outcome = await exportProvider.read().exportCsv({ type, from, to });
    // The user may leave while the export runs; then neither the result nor a notice is shown.
    if (!isMounted()) return;
    if (outcome.ok) {
      setResult({ csv: outcome.csv, fileName: outcome.fileName });
      showSnackBar('Export ready', { kind: 'success' });
    } else {
      // With a reason such as "Server down" the notice reads "Export failed: Server down"; with
      // null it stays at "Export failed".
      showSnackBar(outcome.failure === null ? 'Export failed' : `Export failed: ${outcome.failure}`, { kind: 'error' });
    }
  };

  const copy = (): void => {
    // The card that calls this is drawn only with a result; the check also narrows the type for
    // the line below.
    if (result === null) return;
    copyTextWithNotice(result.csv, 'CSV copied to clipboard').catch(() =>
      showSnackBar('Could not copy the CSV', { kind: 'error' }),
    );
  };

  const save = (): void => {
    if (result === null) return;
    // `saveExport` reports a failed download or share itself, so this mainly covers a rejection
    // from `saveTextFile`.
    saveExport(result).catch(() => showSnackBar('Could not save the CSV', { kind: 'error' }));
  };

  return (
    <Page title="Export Data" onBack={back}>
      <LoadingOverlay isLoading={isExporting} message="Generating export...">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.caption}>Export Type</Text>
          <ExportTypeSelector selected={type} onSelect={setType} />
          <Text style={styles.caption}>Date Range</Text>
          <DateRange from={from} to={to} onFromChange={setFrom} onToChange={setTo} />
          <View style={styles.spacer} />
          <KovaButton
            label="Export CSV"
            icon="file-download"
            onPress={() => tellIfFails(startExport(), 'Export failed')}
            isLoading={isExporting}
          />
          {result !== null ? (
            <ExportResultCard
              csv={result.csv}
              saveLabel={SAVE_FILE_KIND === 'download' ? 'Download CSV' : 'Share'}
              saveIcon={SAVE_FILE_KIND === 'download' ? 'file-download' : 'share'}
              onCopy={copy}
              onSave={save}
            />
          ) : null}
        </ScrollView>
      </LoadingOverlay>
    </Page>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  caption: {
    ...typography.labelLarge,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  spacer: {
    height: spacing.xxl,
  },
}));
