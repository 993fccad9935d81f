import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { colors, fonts, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { NotificationLook } from '../notification-look';
import { isUnread, type KovaNotification } from '../notification-records';

export type NotificationTileProps = {
  notification: KovaNotification;
  look: NotificationLook;
  onPress: () => void;
};

export const NotificationTile = memo(function NotificationTile({
  notification,
  look,
  onPress,
}: NotificationTileProps): ReactElement {
  const unread = isUnread(notification);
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
      <IconBox name={look.icon} color={look.color} size={40} iconSize={20} />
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

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  unread: { backgroundColor: withOpacity(colors.accent, 0.03) },
  texts: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent, marginLeft: 8 },
  body: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: colors.textSecondary },
  time: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.textFaint },
});
