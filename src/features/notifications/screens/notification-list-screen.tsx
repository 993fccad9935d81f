import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { colors, fonts } from '@/ui/theme';

import { NotificationTile } from '../components/notification-tile';
import { notificationLook } from '../notification-look';
import { notificationProvider, useNotifications } from '../notification-notifier';
import type { KovaNotification } from '../notification-records';

function MarkAllReadButton(): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label="Mark all read"
      onPress={() => void notificationProvider.read().markAllRead()}
      hitSlop={8}
    >
      <Text style={styles.markAll}>Mark all read</Text>
    </Pressable>
  );
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

const renderTile = ({ item }: { item: KovaNotification }): ReactElement => (
  <NotificationTile
    notification={item}
    look={notificationLook(item.notificationType)}
    onTap={() => void notificationProvider.read().markRead(item.id)}
  />
);

export function NotificationListScreen(): ReactElement {
  const { notifications, unreadCount, isLoading } = useNotifications(
    useShallow((state) => ({
      notifications: state.notifications,
      unreadCount: state.unreadCount,
      isLoading: state.isLoading,
    })),
  );
  const [isRefreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void notificationProvider.read().load();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await notificationProvider.read().load();
    setRefreshing(false);
  }, []);

  let body: ReactElement;
  if (isLoading && notifications.length === 0 && !isRefreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading notifications" />
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <EmptyState
        icon="notifications-off"
        title="No notifications"
        subtitle="You'll be notified about payments and activity."
      />
    );
  } else {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item) => item.id}
        renderItem={renderTile}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  }

  return (
    <Page title="Notifications" actions={unreadCount > 0 ? <MarkAllReadButton /> : undefined}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 1, marginLeft: 68, backgroundColor: colors.border },
  markAll: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.accent },
});
