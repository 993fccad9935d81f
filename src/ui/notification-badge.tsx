import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { badgeText } from '@/utils/badge-text';

import { Icon } from './icon';
import { colors, insets, opacities, sizes, spacing, typography } from './theme';

export type NotificationBadgeProps = {
  count: number;
  onTap: () => void;
  testID?: string;
};

function accessibleName(count: number): string {
  return count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}

/** The bell button with the unread count over its top-right corner. */
export function NotificationBadge({ count, onTap, testID }: NotificationBadgeProps): ReactElement {
  const text = badgeText(count);
  return (
    <Pressable
      role="button"
      aria-label={accessibleName(count)}
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="notifications-none" size={sizes.icon} color={colors.text} />
      {text === null ? null : (
        <View style={styles.badge}>
          <Text style={[typography.countBadge, styles.badgeText]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 24 + 2 × 12 gives the 48-unit touch target of an icon button.
  button: {
    padding: spacing.md,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  badge: {
    position: 'absolute',
    top: spacing.md - sizes.countBadgeOffsetTop,
    right: spacing.md - sizes.countBadgeOffsetRight,
    minWidth: sizes.countBadge,
    minHeight: sizes.countBadge,
    borderRadius: sizes.countBadge / 2,
    padding: insets.countBadge,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    textAlign: 'center',
  },
});
