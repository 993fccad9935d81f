import { Tabs, usePathname, useRouter } from 'expo-router';
import type { ReactElement } from 'react';

import { useNotifications } from '@/features/notifications/notification-notifier';
import { KovaBottomNav } from '@/ui/kova-bottom-nav';

import { TAB_PATHS, tabIndexFor } from './session-routes';

function ShellBottomNav(): ReactElement {
  const pathname = usePathname();
  const router = useRouter();
  const unreadCount = useNotifications((state) => state.unreadCount);
  const onPress = (index: number): void => {
    const path = TAB_PATHS[index];
    if (path) router.navigate(path);
  };
  return <KovaBottomNav currentIndex={tabIndexFor(pathname)} onPress={onPress} unreadCount={unreadCount} />;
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
