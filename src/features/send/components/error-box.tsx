/*
 * Shows an error message beside an icon in a tinted box. It holds no state, so the parent decides
 * when it appears and disappears by rendering it or not.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';

/** Why a payment failed, announced as it appears. */
export function ErrorBox({ message, testID }: { message: string; testID?: string }): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.errorBox} role="alert" testID={testID}>
      <Icon name="error-outline" size={20} color={colors.error} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` confines the text to the width beside the icon, so a long message wraps inside the box
 * instead of running past its edge.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.errorTint,
  },
  errorText: { ...typography.bodyMedium, color: colors.error, flex: 1 },
}));
