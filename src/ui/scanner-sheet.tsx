import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { BottomSheet } from './bottom-sheet';
import { lazyPiece } from './load-failure';
import { useTheme } from './theme';

// The camera code loads only when someone opens a scanner.
const QrScanner = lazyPiece(() => import('./qr-scanner').then((module) => ({ default: module.QrScanner })));

export type ScannerSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The first non-empty text found; the sheet has closed by then. */
  onScanned: (rawText: string) => void;
  height?: DimensionValue;
  testID?: string;
};

/** A sheet with the camera scanner that closes on the first code holding any text. */
export function ScannerSheet({ visible, title, onClose, onScanned, height, testID }: ScannerSheetProps): ReactElement {
  const { colors } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      height={height}
      fullHeight={height === undefined}
      testID={testID}
    >
      {visible ? (
        <View style={styles.scanner}>
          <Suspense
            fallback={<ActivityIndicator color={colors.accent} style={styles.scanner} aria-label="Loading scanner" />}
          >
            <QrScanner
              onClose={onClose}
              onDetect={(rawText) => {
                if (rawText === '') return;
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
