import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyPiece } from '@/ui/load-failure';
import { borderWidths, makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';

// The QR renderer loads only with the first screen that shows a code.
const QrCode = lazyPiece(() => import('@/ui/qr-code').then((module) => ({ default: module.QrCode })));

export const CODE_SIZE = 220;

type AddressCodeProps = { value: string; label: string; testID?: string };

/** A payment code in its white box, in either theme: dark modules on white with a quiet zone, low error correction. */
export function AddressCode({ value, label, testID }: AddressCodeProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Suspense fallback={<ActivityIndicator style={styles.placeholder} color={colors.accent} aria-label="Loading" />}>
        <QrCode value={value} size={CODE_SIZE} errorCorrectionLevel="L" accessibilityLabel={label} testID={testID} />
      </Suspense>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    padding: spacing.xl,
    backgroundColor: colors.qrLight,
    borderRadius: radii.card,
    borderWidth: borderWidths.focused,
    borderColor: withOpacity(colors.accent, 0.2),
  },
  placeholder: { width: CODE_SIZE, height: CODE_SIZE },
}));
