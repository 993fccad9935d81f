/*
 * Puts a bell icon and a `CountBadge` in one pressable. The count goes to the badge as it is,
 * while the spoken name is worked out here. The inner `View` holds icon and badge together, inside
 * the button's padding.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CountBadge } from './count-badge';
import { Icon } from './icon';
import { insets, opacities, sizes, spacing } from './theme';

export type NotificationBadgeProps = {
  count: number;
  onPress: () => void;
  testID?: string;
};

/**
 * Zero and negative counts are left out: -2 gives "Notifications", 3 gives "Notifications, 3
 * unread".
 */
function accessibleName(count: number): string {
  return count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}

/** The bell button with the unread count over its top-right corner. */
export function NotificationBadge({ count, onPress, testID }: NotificationBadgeProps): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={accessibleName(count)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View>
        <Icon name="notifications-none" size={sizes.icon} />
        <CountBadge
          count={count}
          above={sizes.countBadgeOffsetTop}
          right={sizes.countBadgeOffsetRight}
          padding={insets.countBadge}
        />
      </View>
    </Pressable>
  );
}

/**
 * Uses only fixed theme constants and no colours, so it is created once, without `makeStyles`.
 */
const styles = StyleSheet.create({
  // 24 + 2 × 12 gives the 48-unit touch target of an icon button.
  button: {
    padding: spacing.md,
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
