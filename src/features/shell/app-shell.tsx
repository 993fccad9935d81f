import { Tabs, usePathname, useRouter } from 'expo-router';
import { useEffect, type ReactElement } from 'react';

import { useNotifications } from '@/features/notifications/notification-notifier';
import { KovaBottomNav } from '@/ui/kova-bottom-nav';

import { TAB_PATHS, tabIndexFor } from './session-routes';

// Loaded with the first signed-in page rather than with the first download.
const routePrefetch = (): Promise<typeof import('./route-prefetch')> => import('./route-prefetch');

/** While a page is shown, loads the code of the pages it can open when the browser is idle. */
function usePrefetchOpenedFrom(path: string): void {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let isCurrent = true;
    routePrefetch()
      .then(({ prefetchOpenedFrom }) => {
        if (isCurrent) cancel = prefetchOpenedFrom(path);
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
      cancel?.();
    };
  }, [path]);
}

function ShellBottomNav(): ReactElement {
  const pathname = usePathname();
  const router = useRouter();
  const unreadCount = useNotifications((state) => state.unreadCount);
  // The bar stays mounted under every page of the session, so it follows the page in front.
  usePrefetchOpenedFrom(pathname);
  const onPressIn = (index: number): void => {
    const path = TAB_PATHS[index];
    if (path)
      routePrefetch().then(
        ({ prefetchRoute }) => prefetchRoute(path),
        () => undefined,
      );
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
