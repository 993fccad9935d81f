import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Keeps the screen up against every kind of "back": the Android button, the swipe gesture and the
 * browser's back button. Replacing the screen (its own buttons, a sign-out) still works.
 */
export function useStayOnScreen(): void {
  const navigation = useNavigation();

  usePreventRemove(true, ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The browser's back button moves through its own history, which no screen can veto: keep an
    // entry for this page on top and step forward onto it whenever back is pressed.
    const stay = (): void => window.history.go(1);
    window.history.pushState(window.history.state, '', window.location.href);
    window.addEventListener('popstate', stay);
    return () => window.removeEventListener('popstate', stay);
  }, []);
}
