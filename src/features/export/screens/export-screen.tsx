import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { KovaButton } from '@/ui/kova-button';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { spacing, typography } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { DateRange } from '../components/date-range';
import { ExportResultCard } from '../components/export-result-card';
import { ExportTypeSelector } from '../components/export-type-selector';
import { exportProvider, useExport, type ExportType } from '../export-notifier';

export function ExportScreen(): ReactElement {
  const back = useBack('/more');
  const isMounted = useIsMounted();
  const isExporting = useExport((state) => state.isExporting);
  const [type, setType] = useState<ExportType>('transactions');
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  // The CSV lives only while the screen is open.
  const [result, setResult] = useState<string | null>(null);

  const startExport = async (): Promise<void> => {
    setResult(null);
    const outcome = await exportProvider.read().exportCsv({ type, from, to });
    if (!isMounted()) return;
    if (outcome.ok) {
      setResult(outcome.csv);
      showSnackBar('Export ready', { kind: 'success' });
    } else {
      showSnackBar(`Export failed: ${outcome.failure}`, { kind: 'error' });
    }
  };

  const copy = (): void => {
    if (result === null) return;
    copyTextWithNotice(result, 'CSV copied to clipboard').catch(() =>
      showSnackBar('Could not copy the CSV', { kind: 'error' }),
    );
  };

  const share = (): void => {
    if (result === null) return;
    shareTextOrCopy({ message: result }).catch(() => showSnackBar('Could not share the CSV', { kind: 'error' }));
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
          {result !== null ? <ExportResultCard csv={result} onCopy={copy} onShare={share} /> : null}
        </ScrollView>
      </LoadingOverlay>
    </Page>
  );
}

const styles = StyleSheet.create({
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
});
