/*
 * A small text button for an input's suffix that reports a press and leaves the filling in to its
 * owner.
 */
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { makeStyles, spacing } from '@/ui/theme';

/**
 * `hitSlop` widens the touch area by 8 on each side without changing the layout.
 */
export function MaxButton({ onPress }: { onPress: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label="Max" onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={styles.label}>Max</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  label: { ...typography.labelLarge, color: colors.accent },
}));
