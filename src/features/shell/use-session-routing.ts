import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { payAfterSignIn } from '@/features/pay/pay-after-sign-in';

import { redirectFor, sessionPhase, WELCOME_PATH, type SessionPhase } from './session-routes';

/**
 * Keeps the pages in step with the session: a sign-in or sign-out replaces the whole stack, and
 * every location is checked against the redirect rule. Busy flags and errors change nothing here.
 */
export function useSessionRouting(): SessionPhase {
  const phase = useAuth(sessionPhase);
  const pathname = usePathname();
  const router = useRouter();
  const previous = useRef(phase);

  useEffect(() => {
    const from = previous.current;
    previous.current = phase;
    if (phase === 'checking') return;
    const target = redirectFor(phase, pathname);
    if (target === WELCOME_PATH) payAfterSignIn.keep(pathname);
    if (target) {
      if (from !== phase && from !== 'checking' && router.canDismiss()) router.dismissAll();
      router.replace(target);
    }
    // A pay address opened before signing in is what the visitor came for.
    const waitingPay = phase === 'signedIn' && from !== phase ? payAfterSignIn.take() : null;
    if (waitingPay) router.push(waitingPay);
  }, [phase, pathname, router]);

  return phase;
}
