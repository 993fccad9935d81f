import { useNavigation, usePathname } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Keeps the screen up against every kind of "back": the Android button, the swipe gesture and the
 * browser's back button. Other ways out (the screen's own buttons, a sign-out) still work; call
 * the returned function before leaving through the browser's history.
 */
export function useStayOnScreen(): () => void {
  const navigation = useNavigation();
  const isLeaving = useRef(false);
  const pathname = usePathname();

  usePreventRemove(true, ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The router follows the browser's back button without asking anyone, so the entry below this
    // page is made a copy of it (same address, same router record): going back lands here again.
    const arm = (): void => window.history.pushState(window.history.state, '', window.location.href);
    const rearm = (): void => {
      if (!isLeaving.current && window.location.pathname === pathname) arm();
    };
    // The router writes this page's address once the screen is drawn, so the copy waits for it.
    const firstArm = setTimeout(rearm, 0);
    window.addEventListener('popstate', rearm);
    return () => {
      clearTimeout(firstArm);
      window.removeEventListener('popstate', rearm);
    };
  }, [pathname]);

  return useCallback(() => {
    isLeaving.current = true;
  }, []);
}
