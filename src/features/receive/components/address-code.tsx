import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyPiece } from '@/ui/load-failure';
import { colors, radii, spacing, withOpacity } from '@/ui/theme';

// The QR renderer loads only with the first screen that shows a code.
const QrCode = lazyPiece(() => import('@/ui/qr-code').then((module) => ({ default: module.QrCode })));

export const CODE_SIZE = 220;

type AddressCodeProps = { value: string; label: string; testID?: string };

/** A payment code in its white box: dark modules on white, low error correction. */
export function AddressCode({ value, label, testID }: AddressCodeProps): ReactElement {
  return (
    <View style={styles.box}>
      <Suspense fallback={<ActivityIndicator style={styles.placeholder} color={colors.accent} aria-label="Loading" />}>
        <QrCode
          value={value}
          size={CODE_SIZE}
          errorCorrectionLevel="L"
          color={colors.text}
          backgroundColor={colors.surface}
          accessibilityLabel={label}
          testID={testID}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.xl,
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: withOpacity(colors.accent, 0.2),
  },
  placeholder: { width: CODE_SIZE, height: CODE_SIZE },
});
