import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { colors, fonts, opacities, spacing, withOpacity } from '@/ui/theme';

export type FeatureTileProps = { icon: IconName; label: string; color: string; onTap: () => void };

export function FeatureTile({ icon, label, color, onTap }: FeatureTileProps): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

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
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: spacing.sm,
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
  },
});
