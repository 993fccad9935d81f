import { sessionScope } from '@/core/session-scope';
import { authProvider } from '@/features/auth/auth-notifier';
import { appLockProvider } from '@/features/security/app-lock-notifier';

import { HOME_PATH } from './session-routes';
import { warmHomeRoute } from './warm-home-route';

// Device-wide on purpose: the launch's one check in progress, which renders during it join; it holds
// nothing of a person and is cleared once the check ends.
let opening: Promise<void> | null = null;

/**
 * Home's loads beside the check, with the stored tokens, in the stored session's scope: a refused
 * check drops them with it. Never where a lock may come, since nothing loads behind one.
 */
async function loadHomeBesideCheck(): Promise<void> {
  const scope = sessionScope.current();
  if (await appLockProvider.read().mayLockAtLaunch()) return;
  const { loadHomeAhead } = await import('@/features/home/home-loads');
  if (sessionScope.current() === scope && !scope.isEnded) loadHomeAhead();
}

async function open(location: string): Promise<void> {
  const auth = authProvider.read();
  await auth.checkAuth(() => {
    warmHomeRoute();
    if (location === HOME_PATH) {
      loadHomeBesideCheck().catch((error: unknown) => console.warn(`Home load error: ${String(error)}`));
    }
  });
  const { isAuthenticated, user } = auth.state;
  if (isAuthenticated && user) await appLockProvider.read().sessionStarted(user.id, true);
}

/**
 * The launch's check of the stored session, then at once the app lock's, rather than each after a
 * frame; on Home (`location`), with Home's loads beside the check when no lock can come. Calls
 * while it runs join it.
 */
export function openStoredSession(location: string): Promise<void> {
  opening ??= open(location).finally(() => {
    opening = null;
  });
  return opening;
}
