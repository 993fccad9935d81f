/*
 * Draws a button that floats over its parent, raised by the device's bottom inset so that the
 * system's own bar does not cover it. It shows nothing but an icon, so its name for screen readers
 * has to come from the caller.
 */
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './icon';
import { makeStyles, opacities, radii, spacing, useTheme } from './theme';

/**
 * `label` is not drawn; it is only the accessible name.
 */
export type FloatingAddButtonProps = { label: string; onPress: () => void; icon?: IconName; testID?: string };

/** The round add button at the bottom right of a list page. */
export function FloatingAddButton({ label, onPress, icon = 'add', testID }: FloatingAddButtonProps): ReactElement {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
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

/**
 * The absolute position counts from the parent's edges: inside scrolling content the button would
 * move away with the list.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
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
}));
