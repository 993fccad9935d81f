/*
 * Draws one notification as a row of icon, title, body and age. Whether it is unread decides
 * nearly everything that varies: the role, the spoken label, whether it can be pressed, the
 * title's weight, the dot and the background. The tile changes nothing itself; a press is passed
 * to the caller.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { fonts, makeStyles, spacing, useTheme, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { NotificationLook } from '../notification-look';
import { isUnread } from '../notification-notifier';
import type { KovaNotification } from '../notification-records';
import { NotificationTestIds } from '../test-ids';

export type NotificationTileProps = {
  notification: KovaNotification;
  /**
   * Its `color` is a palette key, looked up in the current theme below, so one constant look
   * serves light and dark alike.
   */
  look: NotificationLook;
  onPress: () => void;
};

/**
 * `memo` skips rendering while all three props are the same references, so a caller that creates a
 * new `onPress` on each render loses that saving.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  look,
  onPress,
}: NotificationTileProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const unread = isUnread(notification);
  // Worked out only when the tile renders, so the age does not advance by itself. If it is empty,
  // the spoken label ends after the body, without a trailing separator.
  const when = Formatters.timeAgo(notification.createdAt);
  return (
    <Pressable
      // Only an unread entry does something when tapped; a read one is read as its texts.
      role={unread ? 'button' : undefined}
      accessible
      aria-label={unread ? `Unread: ${notification.title}. ${notification.body}${when ? `. ${when}` : ''}` : undefined}
      disabled={!unread}
      onPress={onPress}
      style={[styles.tile, unread && styles.unread]}
    >
      <IconBox
        name={look.icon}
        color={colors[look.color]}
        size={40}
        iconSize={20}
        testID={NotificationTestIds.icon(notification.id)}
      />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { fontFamily: unread ? fonts.semiBold : fonts.medium }]} numberOfLines={1}>
            {notification.title}
          </Text>
          {unread ? <View style={styles.dot} /> : null}
        </View>
        <Text style={styles.body} numberOfLines={2}>
          {notification.body}
        </Text>
        <Text style={styles.time}>{when}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors, typography, scheme }) => ({
  tile: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  // Faint enough that the time under the title keeps 4.5:1; a dark page needs more to show it.
  unread: { backgroundColor: withOpacity(colors.accent, scheme === 'dark' ? 0.06 : 0.03) },
  texts: { flex: 1, marginLeft: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...typography.bodyLarge, flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent, marginLeft: spacing.sm },
  body: { ...typography.bodyMedium, marginTop: spacing.xxs },
  time: { ...typography.bodySmall, marginTop: spacing.xs },
}));
