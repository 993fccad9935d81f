import type { AuthState } from '@/features/auth/auth-notifier';

/** The entry screens a signed-out user may see; every other path needs a session. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['/welcome', '/login', '/register']);

export const HOME_PATH = '/';
export const WELCOME_PATH = '/welcome';

export type SessionPhase = 'checking' | 'signedIn' | 'signedOut';

export function sessionPhase(state: Pick<AuthState, 'isInitializing' | 'isAuthenticated'>): SessionPhase {
  if (state.isInitializing) return 'checking';
  return state.isAuthenticated ? 'signedIn' : 'signedOut';
}

/** Where a location (path without query) must go instead, or null to stay. */
export function redirectFor(phase: SessionPhase, location: string): string | null {
  if (phase === 'checking') return null;
  const open = OPEN_PATHS.has(location);
  if (phase === 'signedOut' && !open) return WELCOME_PATH;
  if (phase === 'signedIn' && open) return HOME_PATH;
  return null;
}

/**
 * Whether a page may render now. Protected pages render only within a session, so none of their
 * effects runs while the start-up check is pending or before a signed-out visitor is redirected.
 */
export function mayRender(phase: SessionPhase, location: string): boolean {
  return phase === 'signedIn' || (phase === 'signedOut' && OPEN_PATHS.has(location));
}

export const TAB_PATHS = ['/', '/transactions', '/notifications', '/more'] as const;

/** The shell's active tab for the location shown inside it. */
export function tabIndexFor(location: string): number {
  if (location.startsWith('/transactions')) return 1;
  if (location.startsWith('/notifications')) return 2;
  if (location.startsWith('/more')) return 3;
  return 0;
}
