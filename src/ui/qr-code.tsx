import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { lazyPiece } from './load-failure';
import { useTheme } from './theme';

// The QR renderer and its SVG library load with the first code drawn; the square stays blank till then.
const QRCode = lazyPiece(() => import('./svg-drawings').then((module) => ({ default: module.QrSvg })));

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  value: string;
  /** Width and height in points, the quiet zone included. */
  size: number;
  errorCorrectionLevel?: QrErrorCorrectionLevel;
  accessibilityLabel?: string;
  testID?: string;
};

/** `value` drawn as a QR code, dark on light with its quiet zone; an empty square while there is no value yet. */
export function QrCode({
  value,
  size,
  errorCorrectionLevel = 'M',
  accessibilityLabel = 'QR code',
  testID,
}: QrCodeProps): ReactElement {
  const { colors } = useTheme();
  return (
    <View
      accessible
      role="img"
      aria-label={accessibilityLabel}
      testID={testID}
      style={{ width: size, height: size, backgroundColor: colors.qrLight }}
    >
      {/* The library draws a sample code for an empty value, which must never pass for an address. */}
      {value ? (
        <Suspense fallback={null}>
          <QRCode
            value={value}
            size={size}
            ecl={errorCorrectionLevel}
            color={colors.qrDark}
            backgroundColor={colors.qrLight}
          />
        </Suspense>
      ) : null}
    </View>
  );
}
