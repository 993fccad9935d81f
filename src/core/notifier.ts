import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from './api-exception';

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
 * `AuthNotifier` is one of these and nothing more: it has no `clear`, so it cannot join the
 * session reset (returning it to its first record would put the app back behind the start-up cover).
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
 * Base of every feature notifier. `clear` returns to the initial record and drops answers of
 * calls started before, so a sign-out never lets the previous user's data reach the next session.
 */
export abstract class Notifier<S extends object> extends StateHolder<S> {
  private readonly _initial: S;
  private _epoch = 0;

  protected constructor(initial: S) {
    super(initial);
    this._initial = initial;
  }

  clear(): void {
    this._epoch += 1;
    this.replaceState(this._initial);
  }

  /** True until `clear` runs: an answer that arrives after a sign-out must not reach the new session. */
  protected currentEpoch(): () => boolean {
    const epoch = this._epoch;
    return () => epoch === this._epoch;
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
   * An answer that arrives after `clear`, or after a newer call when `isLatest` says so, is
   * dropped and reported as `{ ok: false }`.
   */
  protected async perform<T>(operation: Operation<S, T>): Promise<OperationOutcome<T>> {
    const isEpoch = this.currentEpoch();
    const isCurrent = (): boolean => isEpoch() && (operation.isLatest?.() ?? true);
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
