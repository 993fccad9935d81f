import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { colors, opacities, shadows, spacing } from './theme';

type FloatingAddButtonProps = { label: string; onPress: () => void; testID?: string };

/** The round accent button at the bottom right of a list page that adds an entry. */
export function FloatingAddButton({ label, onPress, testID }: FloatingAddButtonProps): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { bottom: insets.bottom + spacing.lg }, pressed && styles.pressed]}
    >
      <Icon name="add" color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    boxShadow: shadows.raised,
  },
  pressed: { opacity: opacities.pressed },
});
