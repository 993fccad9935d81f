/*
 * Opens a QR scanner in a full-height bottom sheet and hands the text it reads to the caller
 * unchecked. The sheet closes itself on a reading, through the caller's onClose.
 */
import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/bottom-sheet';
import { colors } from '@/ui/theme';

// The camera code loads only when someone opens the scanner.
const QrScanner = lazy(() => import('@/ui/qr-scanner').then((module) => ({ default: module.QrScanner })));

type ScanRecipientSheetProps = {
  visible: boolean;
  onClose: () => void;
  onScanned: (rawText: string) => void;
};

export function ScanRecipientSheet({ visible, onClose, onScanned }: ScanRecipientSheetProps): ReactElement {
  // The scanner is mounted only while the sheet is visible, so closing unmounts it. A spinner
  // fills its place until the lazy module has loaded.
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Scan Recipient QR" fullHeight>
      {visible ? (
        <View style={styles.scanner}>
          <Suspense fallback={<ActivityIndicator color={colors.accent} style={styles.scanner} />}>
            <QrScanner
              onClose={onClose}
              onDetect={(rawText) => {
                // An empty reading is ignored and the sheet stays open for another try.
                if (rawText === '') return;
                // Closing is asked for first, so whatever onScanned does happens after the request
                // to close.
                onClose();
                onScanned(rawText);
              }}
            />
          </Suspense>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1 },
});
