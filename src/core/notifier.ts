import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from './api-exception';
import type { Provider } from './provider';
import { useSessionScope } from './session-scope';

/** `error` is the failure itself, for a caller that must show more than its message. */
export type OperationOutcome<T> = { ok: true; value: T } | { ok: false; error?: unknown };

export type Operation<S, T> = {
  /** Busy flag raised at the start (error clearing included, where the state has one). */
  start: Partial<S>;
  call: () => Promise<T>;
  /** The new data with the busy flag down. */
  done: (value: T, state: S) => Partial<S>;
  /** The busy flag down and the message to show; without it every failure is only logged. */
  failed?: (message: string) => Partial<S>;
  /** Debug-line prefix naming the operation, ending in ": " (e.g. "Load wallets error: "). */
  logPrefix: string;
  /** Shown for failures that are not an `ApiException`; without it those are only logged. */
  fallbackMessage?: string;
  /** False once a newer call has replaced this one: its answer or failure is then dropped unseen. */
  isLatest?: () => boolean;
};

/**
 * One immutable state record in a zustand vanilla store, replaced on every change. The session's
 * `AuthNotifier` is one of these and nothing more: it outlives sessions, since it is what starts and
 * ends them.
 */
export abstract class StateHolder<S extends object> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(patch: Partial<S>): void {
    this.store.setState({ ...this.store.getState(), ...patch }, true);
  }

  protected replaceState(next: S): void {
    this.store.setState(next, true);
  }
}

/**
 * Base of every feature notifier. One lives in each session's scope and goes with it; `stop` runs
 * when that session ends, so no answer of a call it started lands afterwards.
 */
export abstract class Notifier<S extends object> extends StateHolder<S> {
  private _stopped = false;

  protected constructor(initial: S) {
    super(initial);
  }

  /** The session ended: answers still on their way are dropped. One that polls or waits stops that too. */
  stop(): void {
    this._stopped = true;
  }

  /** True until `stop` runs: an answer that arrives after the session ended must not act. */
  protected untilStopped(): () => boolean {
    return () => !this._stopped;
  }

  /**
   * The shape every operation follows; never throws to the caller.
   *
   * ```ts
   * loadWallets(): Promise<boolean> {
   *   return this.perform({
   *     start: { isLoading: true, error: null },
   *     call: () => this._api.get('/wallets', parseWallets),
   *     done: (wallets) => ({ wallets, isLoading: false }),
   *     failed: (error) => ({ isLoading: false, error }),
   *     logPrefix: 'Load wallets error: ',
   *     fallbackMessage: 'Failed to load wallets',
   *   }).then((outcome) => outcome.ok);
   * }
   * ```
   *
   * An answer that arrives after `stop`, or after a newer call when `isLatest` says so, is
   * dropped and reported as `{ ok: false }`.
   */
  protected async perform<T>(operation: Operation<S, T>): Promise<OperationOutcome<T>> {
    const isLive = this.untilStopped();
    const isCurrent = (): boolean => isLive() && (operation.isLatest?.() ?? true);
    this.setState(operation.start);
    try {
      const value = await operation.call();
      if (!isCurrent()) return { ok: false };
      this.setState(operation.done(value, this.state));
      return { ok: true, value };
    } catch (error) {
      if (!isCurrent()) return { ok: false };
      const { failed, fallbackMessage } = operation;
      if (failed && error instanceof ApiException) {
        this.setState(failed(error.message));
      } else {
        console.debug(`${operation.logPrefix}${String(error)}`);
        if (failed && fallbackMessage !== undefined) this.setState(failed(fallbackMessage));
      }
      return { ok: false, error };
    }
  }
}

/**
 * Lets a screen redraw when the selected part of a notifier's state changes.
 *
 * A selector that builds a new object or array on every call (`(s) => ({ a: s.a, b: s.b })`,
 * `(s) => s.items.filter(...)`) must be wrapped in zustand's `useShallow`, imported from
 * `zustand/react/shallow`: zustand 5 compares by identity, so a fresh value each time redraws without end.
 * ```ts
 * const { wallets, isLoading } = useNotifier(notifier, useShallow((s) => ({ wallets: s.wallets, isLoading: s.isLoading })));
 * ```
 */
export function useNotifier<S extends object, R>(notifier: StateHolder<S>, selector: (state: S) => R): R {
  return useStore(notifier.store, selector);
}

/**
 * `useNotifier` for a feature notifier held per session: the caller redraws with the new session's
 * notifier when a session starts or ends, never holding on to the last one's.
 */
export function useFeatureNotifier<S extends object, R>(
  provider: Provider<StateHolder<S>>,
  selector: (state: S) => R,
): R {
  useSessionScope();
  return useStore(provider.read().store, selector);
}
