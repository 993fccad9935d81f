/*
 * Draws one pressable tile, an icon box above a one-line label, from props alone. It holds no
 * state: a press goes straight to `onPress`, and the dimmed look comes from the style function
 * that receives `pressed`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { colors, fonts, opacities, spacing, withOpacity } from '@/ui/theme';

export type FeatureTileProps = { icon: IconName; label: string; color: string; onPress: () => void };

export function FeatureTile({ icon, label, color, onPress }: FeatureTileProps): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <IconBox name={icon} color={color} background={withOpacity(color, 0.12)} iconSize={22} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the tiles of one row share its width equally, so a tile alone in its row
 * stretches across all of it.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  label: {
    marginTop: spacing.sm,
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
  },
});
