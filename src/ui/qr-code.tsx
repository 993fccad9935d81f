import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { lazyPiece } from './load-failure';
import { colors } from './theme';

// The QR renderer and its SVG library load with the first code drawn; the square stays blank till then.
const QRCode = lazyPiece(() => import('./svg-drawings').then((module) => ({ default: module.QrSvg })));

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  value: string;
  /** Width and height in points. */
  size: number;
  errorCorrectionLevel?: QrErrorCorrectionLevel;
  color?: string;
  backgroundColor?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** `value` drawn as a QR code; an empty square while there is no value yet. */
export function QrCode({
  value,
  size,
  errorCorrectionLevel = 'M',
  color = colors.black,
  backgroundColor = colors.surface,
  accessibilityLabel = 'QR code',
  testID,
}: QrCodeProps): ReactElement {
  return (
    <View
      accessible
      role="img"
      aria-label={accessibilityLabel}
      testID={testID}
      style={{ width: size, height: size, backgroundColor }}
    >
      {/* The library draws a sample code for an empty value, which must never pass for an address. */}
      {value ? (
        <Suspense fallback={null}>
          <QRCode
            value={value}
            size={size}
            ecl={errorCorrectionLevel}
            color={color}
            backgroundColor={backgroundColor}
          />
        </Suspense>
      ) : null}
    </View>
  );
}
