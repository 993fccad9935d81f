/*
 * A small "Max" text button that passes each press to its parent.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

export function MaxButton({ onPress }: { onPress: () => void }): ReactElement {
  // `hitSlop` widens the touch area by 8 on every side without changing the layout around the
  // text.
  return (
    <Pressable role="button" aria-label="Max" onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={[typography.labelLarge, styles.label]}>Max</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  label: { color: colors.accent },
});
