import type { AuthState } from '@/features/auth/auth-notifier';

/** The entry screens a signed-out user may see; every other path needs a session. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['/welcome', '/login', '/register']);

export const HOME_PATH = '/';
export const WELCOME_PATH = '/welcome';
export const REGISTER_PATH = '/register';
export const PIN_SETUP_PATH = '/pin-setup';
export const SECURITY_PATH = '/security';

/** `registered`: signed in by a registration whose PIN is not chosen yet. */
export type SessionPhase = 'checking' | 'signedIn' | 'registered' | 'signedOut';

export function sessionPhase(
  state: Pick<AuthState, 'isInitializing' | 'isAuthenticated' | 'justRegistered'>,
): SessionPhase {
  if (state.isInitializing) return 'checking';
  if (!state.isAuthenticated) return 'signedOut';
  return state.justRegistered ? 'registered' : 'signedIn';
}

/**
 * Where a location (path without query) must go instead, or null to stay. PIN set-up is for a
 * user with no PIN stored; with one, Security's Change PIN asks for the current one first.
 */
export function redirectFor(phase: SessionPhase, location: string, pinStored = false): string | null {
  if (phase === 'checking') return null;
  const open = OPEN_PATHS.has(location);
  if (phase === 'signedOut' && !open) return WELCOME_PATH;
  if (phase === 'signedIn' && open) return HOME_PATH;
  if (phase !== 'signedOut' && pinStored && location === PIN_SETUP_PATH) return SECURITY_PATH;
  // A new account stays on the registration page until its first wallet is made, then sets its PIN.
  if (phase === 'registered' && location !== REGISTER_PATH && location !== PIN_SETUP_PATH) return PIN_SETUP_PATH;
  return null;
}

/**
 * Whether a page may render now. Protected pages render only within a session, so none of their
 * effects runs while the start-up check is pending or before a signed-out visitor is redirected.
 */
export function mayRender(phase: SessionPhase, location: string): boolean {
  if (phase === 'signedIn' || phase === 'registered') return true;
  return phase === 'signedOut' && OPEN_PATHS.has(location);
}

/** Whether a page waits for the app lock: every page but the entry screens. */
export function waitsForLock(location: string): boolean {
  return !OPEN_PATHS.has(location);
}

export const TAB_PATHS = ['/', '/transactions', '/notifications', '/more'] as const;

/** The shell's active tab for the location shown inside it. */
export function tabIndexFor(location: string): number {
  if (location.startsWith('/transactions')) return 1;
  if (location.startsWith('/notifications')) return 2;
  if (location.startsWith('/more')) return 3;
  return 0;
}
