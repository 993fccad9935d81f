/*
 * Draws a message in a tinted row beside an error icon. The row is a single accessible element
 * with the alert role, so icon and text are met as one, and the text takes the remaining width so
 * that a long message wraps.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';

/** The service's refusal above the form. */
export function ErrorBox({ message }: { message: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.box} accessible role="alert">
      <Icon name="error-outline" size={20} color={colors.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.errorTint,
  },
  text: { ...typography.bodyMedium, flex: 1, color: colors.error },
}));
