import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { payAfterSignIn } from '@/features/pay/pay-after-sign-in';
import { useAppLock } from '@/features/security/app-lock-notifier';

import { redirectFor, sessionPhase, WELCOME_PATH, type SessionPhase } from './session-routes';

/**
 * Keeps the pages in step with the session: a sign-in or sign-out replaces the whole stack, and
 * every location is checked against the redirect rule. Busy flags and errors change nothing here.
 */
export function useSessionRouting(): SessionPhase {
  const phase = useAuth(sessionPhase);
  const pinStored = useAppLock((state) => state.pinStored);
  // The PIN rule applies on arrival (and once the PIN is known), not to the page that just set one.
  const pinKnown = pinStored !== null;
  const pinStoredNow = useRef(pinStored);
  const arrival = useRef<{ pathname: string; pinKnown: boolean } | null>(null);
  const pathname = usePathname();
  const router = useRouter();
  const previous = useRef(phase);

  useEffect(() => {
    pinStoredNow.current = pinStored;
  }, [pinStored]);

  useEffect(() => {
    const from = previous.current;
    previous.current = phase;
    const arrived = arrival.current?.pathname !== pathname || arrival.current.pinKnown !== pinKnown;
    arrival.current = { pathname, pinKnown };
    if (phase === 'checking') return;
    const target = redirectFor(phase, pathname, arrived && pinStoredNow.current === true);
    if (target === WELCOME_PATH) payAfterSignIn.keep(pathname);
    if (target) {
      if (from !== phase && from !== 'checking' && router.canDismiss()) router.dismissAll();
      router.replace(target);
    }
    // A pay address opened before signing in is what the visitor came for.
    const waitingPay = phase === 'signedIn' && from !== phase ? payAfterSignIn.take() : null;
    if (waitingPay) router.push(waitingPay);
  }, [phase, pathname, pinKnown, router]);

  return phase;
}
