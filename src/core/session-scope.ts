import { useSyncExternalStore } from 'react';

import type { Provider } from './provider';

/**
 * Everything that belongs to one signed-in person: feature notifiers, drafts, hand-overs between
 * screens, questions still open. A scope is made when a session starts and dropped whole when it
 * ends, so the next session starts from new objects and cannot reach the old ones. Device-wide
 * things (display currency, the PIN verifier and its owner, the biometric choice) live outside.
 */
export class SessionScope {
  private _owner: string | null;
  /** Opened for stored tokens before the service named their user. */
  private readonly _unnamed: boolean;
  private readonly _values = new Map<symbol, unknown>();
  private readonly _stops: (() => void)[] = [];
  private _ended = false;

  constructor(owner: string | null, unnamed = false) {
    this._owner = owner;
    this._unnamed = unnamed;
  }

  /** The signed-in user's id; null for the scope between sessions and for a stored session's not yet named. */
  get owner(): string | null {
    return this._owner;
  }

  get isEnded(): boolean {
    return this._ended;
  }

  /**
   * Names a stored session's scope once the service has said whose its tokens are, keeping what was
   * loaded with them; false (and nothing changes) for any other scope, or one already ended.
   */
  adopt(owner: string): boolean {
    if (!this._unnamed || this._owner !== null || this._ended) return false;
    this._owner = owner;
    return true;
  }

  /** The value held under `key`, made on first use; `stop` runs when the scope ends. */
  get<T>(key: symbol, create: () => T, stop?: (value: T) => void): T {
    if (this._values.has(key)) return this._values.get(key) as T;
    const value = create();
    this._values.set(key, value);
    if (stop) {
      // Made by late work of a session already over: stopped at once.
      if (this._ended) runStop(() => stop(value));
      else this._stops.push(() => stop(value));
    }
    return value;
  }

  /** Stops what the session's values run (polls, timers, open questions); the values go with the scope. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const stop of this._stops.splice(0)) runStop(stop);
  }
}

function runStop(stop: () => void): void {
  try {
    stop();
  } catch (error) {
    console.debug(`Session end error: ${String(error)}`);
  }
}

let current = new SessionScope(null);
const listeners = new Set<() => void>();

function replace(next: SessionScope): SessionScope {
  // The old scope ends before the new one is reachable, so nothing it stops can reach into the next.
  current.end();
  current = next;
  for (const listener of listeners) listener();
  return next;
}

/** The scope of the session now, replaced whole whenever a session starts or ends. */
export const sessionScope = {
  current: (): SessionScope => current,
  /** A session of `owner` starts: whatever came before ends. */
  begin: (owner: string): SessionScope => replace(new SessionScope(owner)),
  /** Stored tokens are about to be checked: their session's scope opens unnamed, to be adopted or ended. */
  beginStored: (): SessionScope => replace(new SessionScope(null, true)),
  /** The session ended (sign-out, sign-out everywhere, expiry): its scope ends whole. */
  end: (): void => {
    replace(new SessionScope(null));
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * A holder of one value per session: each session's scope makes its own on first use, and `stop`
 * runs when that session ends.
 *
 * ```ts
 * export const walletProvider = createSessionProvider(() => new WalletNotifier(apiClientProvider.read()), (n) => n.stop());
 * ```
 */
export function createSessionProvider<T>(create: () => T, stop?: (value: T) => void): Provider<T> {
  const key = Symbol('session value');
  return { read: () => current.get(key, create, stop) };
}

/** A feature notifier per session, stopped (late answers dropped, polls ended) when its session ends. */
export function createFeatureProvider<N extends { stop(): void }>(create: () => N): Provider<N> {
  return createSessionProvider(create, (notifier) => notifier.stop());
}

/** The session's scope, redrawing the caller when a session starts or ends. */
export function useSessionScope(): SessionScope {
  return useSyncExternalStore(sessionScope.subscribe, sessionScope.current, sessionScope.current);
}
