/*
 * Draws the gradient card with a user's initials, name and e-mail, and an edit button that hands
 * its press to the caller. Missing values are filled in here, so a caller may pass null for both
 * texts. Colours are read through the theme hooks during rendering.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GradientCard } from '@/ui/gradient-card';
import { Icon } from '@/ui/icon';
import { fonts, makeStyles, opacities, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { getInitials } from '@/utils/initials';

export type ProfileHeaderProps = {
  /**
   * Null shows "User", while `getInitials` still receives the null itself. Only null is replaced:
   * an empty string would be drawn as an empty name.
   */
  displayName: string | null;
  email: string | null;
  onEdit: () => void;
};

export function ProfileHeader({ displayName, email, onEdit }: ProfileHeaderProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <GradientCard gradient={[colors.gradientStart, colors.gradientEnd]} radius={radii.card} padding={spacing.lg}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.initials}>{getInitials(displayName)}</Text>
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName ?? 'User'}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {email ?? ''}
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label="Edit profile"
          onPress={onEdit}
          hitSlop={12}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Icon name="edit" size={20} color={colors.onGradient} />
        </Pressable>
      </View>
    </GradientCard>
  );
}

/**
 * `names` takes the width left between avatar and icon, which keeps the edit button at the right
 * edge and cuts a long name or e-mail instead of pushing the button out. The typography spreads
 * come first, so the font families after them win.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    // A wash of the page colour: the initials keep 4.5:1 on it in both themes.
    backgroundColor: withOpacity(colors.background, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    ...typography.titleLarge,
    fontFamily: fonts.bold,
    color: colors.onGradient,
  },
  names: {
    flex: 1,
    marginLeft: 14,
    gap: spacing.xxs,
  },
  name: {
    ...typography.titleMedium,
    fontFamily: fonts.semiBold,
    color: colors.onGradient,
  },
  email: {
    ...typography.bodyMedium,
    color: colors.onGradient,
  },
  pressed: {
    opacity: opacities.pressed,
  },
}));
