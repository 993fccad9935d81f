import { AppState, type AppStateStatus } from 'react-native';

import { config } from '@/core/config';
import { readEventStream, type ServiceEvent, type StreamingFetch } from '@/core/event-stream';
import { StateHolder } from '@/core/notifier';
import { SecureStorage } from '@/core/secure-storage';
import { createSessionProvider } from '@/core/session-scope';

import { catchUp, refreshRecords, type RecordRef } from './refresh-records';
import { streamingState, type LiveState } from './streaming-state';

type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener: (type: 'change', listener: (state: AppStateStatus) => void) => { remove: () => void };
};

export type LiveUpdatesDeps = {
  /** The service's `/api/v1`. */
  baseUrl: string;
  fetch: StreamingFetch;
  getToken: () => Promise<string | null>;
  appState: AppStateSource;
  /** Reads again the records an event names. */
  refresh: (records: readonly RecordRef[]) => void;
  /** Reads again what may have changed while nothing was listening. */
  catchUp: () => void;
};

// Waits after a cut, growing to the last; a service without the stream is asked again rarely.
const RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];
const NO_STREAM_RETRY_MS = 60_000;
// Events of one change come in a burst (a payment, its ledger entries, its notification).
const BURST_MS = 50;
// At most one catch-up this often, however often the app comes back to the foreground.
export const CATCH_UP_MIN_INTERVAL_MS = 5000;

/**
 * Listens to the service's event stream while signed in and in the foreground, and has each event
 * refresh the records it names. Started when a session starts and stopped when it ends.
 */
export class LiveUpdates extends StateHolder<LiveState> {
  private readonly _deps: LiveUpdatesDeps;
  private _started = false;
  private _foreground = true;
  private _connection: AbortController | null = null;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _failures = 0;
  private _everOpened = false;
  private _appStateSubscription: { remove: () => void } | null = null;
  private _pending = new Map<string, RecordRef>();
  private _burst: ReturnType<typeof setTimeout> | null = null;
  private _lastCatchUp = 0;

  constructor(deps: LiveUpdatesDeps) {
    super({ isStreaming: false });
    this._deps = deps;
    this.store.subscribe((state) => streamingState.set(state.isStreaming));
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._failures = 0;
    this._everOpened = false;
    this._lastCatchUp = Date.now();
    this._foreground = this._deps.appState.currentState === 'active';
    this._appStateSubscription = this._deps.appState.addEventListener('change', (next) => this._appStateChanged(next));
    this._connect();
  }

  stop(): void {
    this._started = false;
    this._appStateSubscription?.remove();
    this._appStateSubscription = null;
    this._disconnect();
    if (this._burst !== null) clearTimeout(this._burst);
    this._burst = null;
    this._pending.clear();
  }

  private _appStateChanged(next: AppStateStatus): void {
    const foreground = next === 'active';
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    if (!foreground) {
      // A phone cannot hold a connection in the background; it is opened again on return.
      this._disconnect();
      return;
    }
    this._catchUp();
    this._failures = 0;
    this._connect();
  }

  private _catchUp(): void {
    const now = Date.now();
    if (now - this._lastCatchUp < CATCH_UP_MIN_INTERVAL_MS) return;
    this._lastCatchUp = now;
    this._deps.catchUp();
  }

  private _disconnect(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    this._connection?.abort();
    this._connection = null;
    if (this.state.isStreaming) this.setState({ isStreaming: false });
  }

  private _retryIn(ms: number): void {
    if (!this._started || !this._foreground) return;
    this._retry = setTimeout(() => {
      this._retry = null;
      this._connect();
    }, ms);
  }

  private _connect(): void {
    if (!this._started || !this._foreground || this._connection || this._retry !== null) return;
    const connection = new AbortController();
    this._connection = connection;
    const isCurrent = (): boolean => this._connection === connection;
    const delay = (): number => RETRY_DELAYS_MS[Math.min(this._failures, RETRY_DELAYS_MS.length - 1)] ?? 30_000;
    this._open(connection.signal, isCurrent).then(
      (next) => {
        if (!isCurrent()) return;
        this._connection = null;
        this.setState({ isStreaming: false });
        this._failures += 1;
        this._retryIn(next === 'no-stream' ? NO_STREAM_RETRY_MS : next === 'renewed' ? 0 : delay());
      },
      () => {
        if (!isCurrent()) return;
        this._connection = null;
        this.setState({ isStreaming: false });
        this._failures += 1;
        this._retryIn(delay());
      },
    );
  }

  private async _open(signal: AbortSignal, isCurrent: () => boolean): Promise<'cut' | 'renewed' | 'no-stream'> {
    const token = await this._deps.getToken();
    if (!token || !isCurrent()) return 'cut';
    const end = await readEventStream({
      url: `${this._deps.baseUrl}/events`,
      token,
      fetch: this._deps.fetch,
      signal,
      onOpen: () => {
        if (!isCurrent()) return;
        this._failures = 0;
        this.setState({ isStreaming: true });
        // What changed while the stream was cut went unannounced.
        if (this._everOpened) this._catchUp();
        this._everOpened = true;
      },
      onEvent: (event) => {
        if (isCurrent()) this._heard(event);
      },
    });
    if (end.kind === 'refused' && end.status === 401) {
      // An expired access token: any request renews it through the API client, then the stream is asked again.
      this._deps.catchUp();
      return this._failures < 2 ? 'renewed' : 'cut';
    }
    return end.kind === 'refused' && end.status === 404 ? 'no-stream' : 'cut';
  }

  private _heard(event: ServiceEvent): void {
    for (const record of event.records) this._pending.set(`${record.kind}:${record.id}`, record);
    if (this._burst !== null) return;
    this._burst = setTimeout(() => {
      this._burst = null;
      const records = [...this._pending.values()];
      this._pending.clear();
      this._deps.refresh(records);
    }, BURST_MS);
  }
}

const streamingFetch: StreamingFetch = async (url, init) => {
  // expo/fetch streams response bodies on phones; in a browser it is the browser's own fetch.
  const { fetch } = await import('expo/fetch');
  return fetch(url, init);
};

// One listener per session: the session's end stops it, so it never reads with the next person's token.
export const liveUpdatesProvider = createSessionProvider(
  () =>
    new LiveUpdates({
      baseUrl: config.apiBaseUrl,
      fetch: streamingFetch,
      getToken: () => SecureStorage.getAccessToken(),
      appState: AppState,
      refresh: refreshRecords,
      catchUp,
    }),
  (live) => live.stop(),
);
