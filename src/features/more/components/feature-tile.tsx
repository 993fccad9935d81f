import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { fonts, makeStyles, opacities, radii, spacing, useTheme, withOpacity, type Palette } from '@/ui/theme';

export type FeatureTileProps = { icon: IconName; label: string; color: keyof Palette; onPress: () => void };

export function FeatureTile({ icon, label, color, onPress }: FeatureTileProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const tone = colors[color];
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <IconBox name={icon} color={tone} background={withOpacity(tone, 0.12)} iconSize={22} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  label: {
    ...typography.labelMedium,
    marginTop: spacing.sm,
    fontFamily: fonts.semiBold,
    color: colors.text,
    textAlign: 'center',
  },
}));
