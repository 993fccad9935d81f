import { Tabs, usePathname, useRouter } from 'expo-router';
import type { ReactElement } from 'react';

import { useNotifications } from '@/features/notifications/notification-notifier';
import { KovaBottomNav } from '@/ui/kova-bottom-nav';
import { prefetchRoute } from '@/ui/prefetch-route';

import { usePrefetchOpenedFrom } from './route-prefetch';
import { TAB_PATHS, tabIndexFor } from './session-routes';

function ShellBottomNav(): ReactElement {
  const pathname = usePathname();
  const router = useRouter();
  const unreadCount = useNotifications((state) => state.unreadCount);
  // The bar stays mounted under every page of the session, so it follows the page in front.
  usePrefetchOpenedFrom(pathname);
  const onPressIn = (index: number): void => {
    const path = TAB_PATHS[index];
    if (path) prefetchRoute(path);
  };
  const onPress = (index: number): void => {
    const path = TAB_PATHS[index];
    if (path) router.navigate(path);
  };
  return (
    <KovaBottomNav
      currentIndex={tabIndexFor(pathname)}
      onPress={onPress}
      onPressIn={onPressIn}
      unreadCount={unreadCount}
    />
  );
}

/** The four tabs above the bottom bar; every other page opens above the shell. */
export function AppShell(): ReactElement {
  return (
    <Tabs tabBar={() => <ShellBottomNav />} screenOptions={{ title: 'Kova', headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="transactions" />
      <Tabs.Screen name="notifications" />
      <Tabs.Screen name="more" />
    </Tabs>
  );
}
