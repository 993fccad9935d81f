/*
 * Draws a round-cornered button that floats over its parent, lifted clear of the device's bottom
 * safe area, and passes presses to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './icon';
import { colors, opacities, radii, shadows, spacing } from './theme';

/**
 * `label` is never drawn; it is the accessible name, which the icon, being hidden from assistive
 * technology, cannot give.
 */
export type FloatingAddButtonProps = { label: string; onPress: () => void; icon?: IconName; testID?: string };

/** The round add button at the bottom right of a list page. */
export function FloatingAddButton({ label, onPress, icon = 'add', testID }: FloatingAddButtonProps): ReactElement {
  // Added to the normal spacing: a bottom inset of 34 raises the button by 34, and an inset of 0
  // leaves the spacing alone.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { bottom: insets.bottom + spacing.xxl }, pressed && styles.pressed]}
    >
      <Icon name={icon} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    boxShadow: shadows.raised,
  },
  pressed: { opacity: opacities.pressed },
});
