import { useEffect, useRef } from 'react';

import { appLockProvider } from '@/features/security/app-lock-notifier';

import type { SessionPhase } from './session-routes';

/** Tells the app lock when a session starts (at launch or by sign-in) and ends, and when the app is backgrounded. */
export function useAppLockSession(phase: SessionPhase, userId: string | null): void {
  const launching = useRef(true);
  const signedIn = phase === 'signedIn' || phase === 'registered';

  const checking = phase === 'checking';

  useEffect(() => {
    if (checking) return;
    const atLaunch = launching.current;
    launching.current = false;
    const lock = appLockProvider.read();
    if (signedIn && userId !== null) void lock.sessionStarted(userId, atLaunch);
    else lock.sessionEnded();
    // A finished registration (registered to signed in) is the same session.
  }, [signedIn, userId, checking]);

  useEffect(() => appLockProvider.read().watchAppState(), []);
}
