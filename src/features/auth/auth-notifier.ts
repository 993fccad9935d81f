import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException, SESSION_REPLACED } from '@/core/api-exception';
import { connectivityProvider } from '@/core/connectivity-notifier';
import { lazyParser, parserOf } from '@/core/lazy-parser';
import { StateHolder, useNotifier } from '@/core/notifier';
import { createProvider } from '@/core/provider';
import { SecureStorage } from '@/core/secure-storage';
import { sessionScope } from '@/core/session-scope';

import type { AuthResponse, User } from './auth-records';

export type AuthState = {
  readonly user: User | null;
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly isInitializing: boolean;
  readonly error: string | null;
  /** Set by a registration until its PIN is chosen, so the new account is led to PIN set-up first. */
  readonly justRegistered: boolean;
};

export const initialAuthState: AuthState = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  isInitializing: true,
  error: null,
  justRegistered: false,
};

export const signedOutState: AuthState = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  isInitializing: false,
  error: null,
  justRegistered: false,
};

/** How a sign-out of every device ended; only `failed` leaves this device signed in. */
export type SignOutEverywhere =
  { kind: 'everywhere' } | { kind: 'thisDeviceOnly' } | { kind: 'failed'; message: string };

const UNREACHABLE_NO_SIGN_OUT = 'Could not reach the service. No device was signed out.';

// The records' schemas (and zod) load with the first record: a signed-out first page reads none.
const authRecords = (): Promise<typeof import('./auth-records')> => import('./auth-records');
const parseUser = lazyParser(async () => parserOf((await authRecords()).userSchema));
const parseAuthResponse = lazyParser(async () => parserOf((await authRecords()).authResponseSchema));
const ignoreBody = (): void => undefined;

/** No answer, none in time, or the service failing: the session is neither confirmed nor refused. */
function isOutage(error: unknown): boolean {
  return !(error instanceof ApiException) || error.statusCode === 0 || error.statusCode >= 500;
}

/** Where the app hears whether the service can be reached. */
export type Reachability = { report(isReachable: boolean): void };

/**
 * The session. Not a feature notifier and not in a session's scope, since it is what starts and
 * ends sessions: each start makes a new scope, each end drops it. Storage failures never escape it: an unreadable store at start-up is
 * no stored session, and a sign-out always ends signed out.
 */
export class AuthNotifier extends StateHolder<AuthState> {
  private readonly _api: Api;
  private readonly _reachability: Reachability | undefined;
  /** Opened from storage while the service could not say whether the session still holds. */
  private _unchecked = false;
  private _following = false;

  constructor(api: Api, reachability?: Reachability) {
    super(initialAuthState);
    this._api = api;
    this._reachability = reachability;
    api.onSessionExpired = () => this._endSession();
    api.onSessionReplaced = () => void this._followStorage();
  }

  /**
   * Another window signed in: this session is over, with nothing of it left, and the stored one
   * is checked as at a start (the other person's, or none: the welcome page).
   */
  private async _followStorage(): Promise<void> {
    if (this._following) return;
    this._following = true;
    try {
      this._endSession();
      // Ends this tab's session in the client; the stored tokens are the other session's and stay.
      await this._forgetTokens();
      await this.checkAuth();
    } finally {
      this._following = false;
    }
  }

  /**
   * `onStoredSession` hears, before the service is asked, that there is a stored session to check;
   * what it loads then lands in that session's scope.
   * A check that meets no service (or a failing one) opens the stored session as it was, offline;
   * `serviceBack` checks it once the service answers.
   */
  async checkAuth(onStoredSession?: () => void): Promise<void> {
    let token: string | null;
    try {
      token = await SecureStorage.getAccessToken();
    } catch (error) {
      console.debug(`Auth check error: ${String(error)}`);
      token = null;
    }
    if (!token) {
      this.setState({ isAuthenticated: false, isInitializing: false });
      return;
    }
    // The stored session's scope opens before the service is asked, so what loads beside the check
    // belongs to it: the check names it, or ends it with everything in it.
    if (!this.state.isAuthenticated) sessionScope.beginStored();
    onStoredSession?.();
    const user = await this._check();
    if (user !== undefined) return;
    // The stored tokens stay: the session opens as it was, or, without its user, the next start checks again.
    const stored = await this._storedUser();
    if (stored === null) {
      this._endSession();
      return;
    }
    this._unchecked = true;
    this._signedIn(stored);
    this._reachability?.report(false);
  }

  /** The service answers again: a session opened without its check is checked now, and goes on or ends. */
  async serviceBack(): Promise<void> {
    if (!this._unchecked || !this.state.isAuthenticated) return;
    if ((await this._check()) === undefined) this._reachability?.report(false);
  }

  /** Asks the service who this session is: the user, null when it refused (signed out), undefined on an outage. */
  private async _check(): Promise<User | null | undefined> {
    try {
      const user = await this._api.get('/auth/me', parseUser);
      this._unchecked = false;
      await this._rememberUser(user);
      this._signedIn(user, this.state.justRegistered);
      return user;
    } catch (error) {
      if (isOutage(error)) {
        console.debug(`Auth check error: ${String(error)}`);
        return undefined;
      }
      console.debug(`Auth check failed: ${String(error)}`);
      // Replaced tokens are another session's: the client has already let them be.
      if (error instanceof ApiException && error.statusCode === 401 && error.code !== SESSION_REPLACED) {
        await this._forgetTokens();
      }
      this._unchecked = false;
      this._endSession();
      return null;
    }
  }

  private async _rememberUser(user: User): Promise<void> {
    try {
      const { userToJson } = await authRecords();
      await SecureStorage.setSessionUser(JSON.stringify(userToJson(user)));
    } catch (error) {
      console.debug(`Save session user error: ${String(error)}`);
    }
  }

  /** The user stored with the session, unless the stored identity names someone else (a sign-in half written). */
  private async _storedUser(): Promise<User | null> {
    try {
      const stored = await SecureStorage.getSessionUser();
      if (stored === null) return null;
      const user = await parseUser(JSON.parse(stored));
      const identity = await SecureStorage.getSessionIdentity();
      const owner = identity === null ? undefined : (JSON.parse(identity) as { user_id?: unknown }).user_id;
      return owner === undefined || owner === user.id ? user : null;
    } catch (error) {
      console.debug(`Read session user error: ${String(error)}`);
      return null;
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this._authenticate(() => this._api.post('/auth/login', parseAuthResponse, { email, password }), false);
  }

  register(email: string, password: string, displayName: string): Promise<boolean> {
    return this._authenticate(
      () => this._api.post('/auth/register', parseAuthResponse, { email, password, display_name: displayName }),
      true,
    );
  }

  /** Always ends signed out, with no feature state of this user left, even without a network. */
  async logout(): Promise<void> {
    // First to stop polls and drop loaded data; again at the end for anything made meanwhile.
    sessionScope.end();
    try {
      await this._api.post('/auth/logout', ignoreBody);
    } catch {
      // The service is told when it can be reached; the device forgets the session either way.
    }
    await this._forgetTokens();
    this._endSession();
  }

  /**
   * Ends every session of this user on the service, then this one as `logout` does. A service
   * without the endpoint (404) still ends this device's session; one that cannot be reached ends none.
   */
  async logoutEverywhere(): Promise<SignOutEverywhere> {
    try {
      await this._api.post('/auth/logout-all', ignoreBody);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) {
        await this.logout();
        return { kind: 'thisDeviceOnly' };
      }
      const unreachable = !(error instanceof ApiException) || error.statusCode === 0 || error.statusCode >= 500;
      return { kind: 'failed', message: unreachable ? UNREACHABLE_NO_SIGN_OUT : error.message };
    }
    sessionScope.end();
    await this._forgetTokens();
    this._endSession();
    return { kind: 'everywhere' };
  }

  clearError(): void {
    this.setState({ error: null });
  }

  /** The new account has its PIN: from now on it is an ordinary session. */
  completeRegistration(): void {
    this.setState({ justRegistered: false });
  }

  private async _authenticate(request: () => Promise<AuthResponse>, justRegistered: boolean): Promise<boolean> {
    this.setState({ isLoading: true, error: null });
    try {
      const response = await request();
      await this._api.beginSession(response, response.user.id);
      this._unchecked = false;
      await this._rememberUser(response.user);
      this._signedIn(response.user, justRegistered);
      return true;
    } catch (error) {
      const message = error instanceof ApiException ? error.message : 'An unexpected error occurred';
      this.setState({ isLoading: false, error: message });
      return false;
    }
  }

  private _signedIn(user: User, justRegistered = false): void {
    // A check of the session already open (after an offline start) keeps its scope, and a stored
    // session's scope, opened before its check, becomes the user's.
    const scope = sessionScope.current();
    const keeps = this.state.isAuthenticated ? scope.owner === user.id : scope.adopt(user.id);
    if (!keeps) sessionScope.begin(user.id);
    this.replaceState({
      user,
      isAuthenticated: true,
      isLoading: false,
      isInitializing: false,
      error: null,
      justRegistered,
    });
  }

  private async _forgetTokens(): Promise<void> {
    try {
      await this._api.endSession();
    } catch (error) {
      console.debug(`Token deletion error: ${String(error)}`);
    }
  }

  private _endSession(): void {
    this._unchecked = false;
    sessionScope.end();
    this.replaceState(signedOutState);
  }
}

export const authProvider = createProvider(() => {
  const connectivity = connectivityProvider.read();
  const auth = new AuthNotifier(apiClientProvider.read(), connectivity);
  connectivity.store.subscribe((state, previous) => {
    if (previous.isOffline && !state.isOffline) void auth.serviceBack();
  });
  return auth;
});

export function useAuth<R>(selector: (state: AuthState) => R): R {
  return useNotifier(authProvider.read(), selector);
}
