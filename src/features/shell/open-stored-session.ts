import { authProvider } from '@/features/auth/auth-notifier';
import { loadHomeAhead } from '@/features/home/home-loads';
import { appLockProvider } from '@/features/security/app-lock-notifier';

import { HOME_PATH } from './session-routes';
import { warmHomeRoute } from './warm-home-route';

let opening: Promise<void> | null = null;

async function open(location: string): Promise<void> {
  const auth = authProvider.read();
  const lock = appLockProvider.read();
  // Heard as the lock opens, before any page redraws for it: Home's answers are then on their way
  // while Home is drawn.
  const stop = lock.store.subscribe((state, previous) => {
    if (state.unlockedOnce && !previous.unlockedOnce && auth.state.isAuthenticated && location === HOME_PATH) {
      loadHomeAhead();
    }
  });
  try {
    await auth.checkAtLaunch(warmHomeRoute);
    const { isAuthenticated, user } = auth.state;
    if (isAuthenticated && user) await lock.sessionStarted(user.id, true);
  } finally {
    stop();
  }
}

/**
 * The launch's check of the stored session, then at once the app lock's, rather than each after a
 * frame. A session that opens unlocked on Home (`location`) starts Home's loads as it opens. Calls
 * while it runs join it.
 */
export function openStoredSession(location: string): Promise<void> {
  opening ??= open(location).finally(() => {
    opening = null;
  });
  return opening;
}
