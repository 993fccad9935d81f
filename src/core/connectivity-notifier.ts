import { StateHolder } from './notifier';
import { createProvider } from './provider';

export type ConnectivityState = {
  /** The last request found no service: no answer at all, or none in time. */
  readonly isOffline: boolean;
  readonly isChecking: boolean;
};

export const initialConnectivityState: ConnectivityState = { isOffline: false, isChecking: false };

/** How often the service is asked again while it cannot be reached. */
export const RECHECK_INTERVAL_MS = 5_000;

/**
 * Whether the service can be reached, as the `ApiClient` last found: any answer, even a refusal,
 * means it can. While it cannot, it is asked again now and then, so the app comes back by itself.
 * Not cleared on sign-out: it describes the network, not the user.
 */
export class ConnectivityNotifier extends StateHolder<ConnectivityState> {
  /** Asks the service for anything; set by whoever wires the notifier to the client. */
  probe: (() => Promise<unknown>) | undefined;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(initialConnectivityState);
  }

  report(isReachable: boolean): void {
    if (isReachable) {
      this._stopRechecks();
      if (this.state.isOffline) this.setState({ isOffline: false });
      return;
    }
    if (!this.state.isOffline) this.setState({ isOffline: true });
    this._timer ??= setInterval(() => void this.retry(), RECHECK_INTERVAL_MS);
  }

  /** Asks the service now; the answer (or its absence) reaches `report` through the client. */
  async retry(): Promise<void> {
    const { probe } = this;
    if (this.state.isChecking || !probe) return;
    this.setState({ isChecking: true });
    try {
      await probe();
    } catch (error) {
      console.debug(`Connectivity check error: ${String(error)}`);
    } finally {
      this.setState({ isChecking: false });
    }
  }

  private _stopRechecks(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

export const connectivityProvider = createProvider(() => new ConnectivityNotifier());
