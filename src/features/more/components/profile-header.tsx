/*
 * Draws the signed-in user's initials, name and e-mail on a gradient card, with an edit button at
 * the end of the row. Everything comes in through props, and the button only calls back, so the
 * parent decides what editing means.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientCard } from '@/ui/gradient-card';
import { Icon } from '@/ui/icon';
import { colors, fonts, opacities, spacing, withOpacity } from '@/ui/theme';
import { getInitials } from '@/utils/initials';

export type ProfileHeaderProps = {
  /**
   * Null is allowed: the name then reads "User", while the initials are still worked out from null
   * and not from that fallback word.
   */
  displayName: string | null;
  /**
   * Null leaves the e-mail line in place but blank.
   */
  email: string | null;
  onEdit: () => void;
};

export function ProfileHeader({ displayName, email, onEdit }: ProfileHeaderProps): ReactElement {
  // The edit icon is 20 wide, and hitSlop adds 12 on each side, giving a touch area of 20 + 12 +
  // 12 = 44 without changing the layout.
  return (
    <GradientCard radius={16} padding={spacing.lg}>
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
          <Icon name="edit" size={20} color={withOpacity(colors.onPrimary, 0.8)} />
        </Pressable>
      </View>
    </GradientCard>
  );
}

/**
 * names takes the width left between the avatar and the edit button. Together with the one-line
 * limit, that cuts off a long name instead of pushing the button out of the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.onPrimary, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.onPrimary,
  },
  names: {
    flex: 1,
    marginLeft: 14,
    gap: spacing.xxs,
  },
  name: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.onPrimary,
  },
  email: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: withOpacity(colors.onPrimary, 0.8),
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
