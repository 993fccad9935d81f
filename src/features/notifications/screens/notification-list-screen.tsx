/*
 * Draws the notifications page from the state of the shared notifier. `RecordList` gets the
 * loader, the tiles and the empty state, and the presses on tiles and on the bar go back to the
 * notifier, whose changed state then redraws the page.
 */
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { makeStyles } from '@/ui/theme';

import { NotificationTile } from '../components/notification-tile';
import { notificationLook } from '../notification-look';
import { notificationProvider, useNotifications } from '../notification-notifier';
import type { KovaNotification } from '../notification-records';

function MarkAllReadButton(): ReactElement {
  const styles = useStyles();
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

/**
 * Defined outside the component, so `RecordList` gets the same function on each render; the
 * provider is read at the time of the call.
 */
const loadNotifications = (): Promise<void> => notificationProvider.read().load();

const renderTile = (item: KovaNotification): ReactElement => (
  <NotificationTile
    notification={item}
    look={notificationLook(item.notificationType)}
    onPress={() => void notificationProvider.read().markRead(item.id)}
  />
);

export function NotificationListScreen(): ReactElement {
  // The selector builds a new object each time it runs. `useShallow` compares its three fields, so
  // an unchanged selection keeps its identity and causes no needless render.
  const { notifications, unreadCount, isLoading } = useNotifications(
    useShallow((state) => ({
      notifications: state.notifications,
      unreadCount: state.unreadCount,
      isLoading: state.isLoading,
    })),
  );

  // The button depends on the count, not on the list, so it also shows when the unread
  // notifications lie beyond the loaded page.
  return (
    <Page title="Notifications" actions={unreadCount > 0 ? <MarkAllReadButton /> : undefined}>
      <RecordList
        items={notifications}
        isLoading={isLoading}
        load={loadNotifications}
        loadingLabel="Loading notifications"
        keyOf={(notification) => notification.id}
        renderItem={renderTile}
        look="rows"
        dividerInset={68}
        empty={
          <EmptyState
            icon="notifications-off"
            title="No notifications"
            subtitle="You'll be notified about payments and activity."
          />
        }
      />
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  markAll: { ...typography.labelLarge, color: colors.accent },
}));
