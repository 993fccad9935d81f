/**
 * @jest-environment node
 */
import { startLocalServer, type LocalServer } from '../../test/local-http-server';
import { ApiClient } from './api-client';
import { ConnectivityNotifier, RECHECK_INTERVAL_MS } from './connectivity-notifier';

const asIs = (body: unknown): unknown => body;

let server: LocalServer | undefined;

afterEach(async () => {
  // The second test installs fake timers; they must not leak into a test that talks to a real
  // server.
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

/** A client and its notifier wired as the app wires them. */
function wired(baseUrl: string): { api: ApiClient; connectivity: ConnectivityNotifier } {
  const api = new ApiClient({ baseUrl, timeoutMs: 2_000 });
  const connectivity = new ConnectivityNotifier();
  // This closes the loop: `retry` only runs the probe, and the client's verdict comes back through
  // `report`, which is what changes `isOffline`.
  api.onReachability = (isReachable) => connectivity.report(isReachable);
  connectivity.probe = () => api.probe();
  return { api, connectivity };
}

describe('connectivity as the client finds it', () => {
  it('goes offline when no answer comes, stays online for any answer, and comes back on a retry', async () => {
    let reachable = false;
    // `reachable` is read at each request, so flipping it below brings the same server back
    // without a restart.
    server = await startLocalServer(() => (reachable ? { status: 401, json: { error: 'No session' } } : 'drop'));
    const { api, connectivity } = wired(server.baseUrl);

    await expect(api.get('/wallets', asIs)).rejects.toMatchObject({ code: 'network_error' });
    expect(connectivity.state.isOffline).toBe(true);
    await connectivity.retry();
    expect(connectivity.state).toEqual({ isOffline: true, isChecking: false });

    reachable = true;
    await connectivity.retry();
    expect(connectivity.state).toEqual({ isOffline: false, isChecking: false });
    // A refusal is an answer: the service is there.
    await expect(api.get('/wallets', asIs)).rejects.toMatchObject({ statusCode: 401 });
    expect(connectivity.state.isOffline).toBe(false);
  });

  it('asks again by itself while offline, and stops once it is back', async () => {
    jest.useFakeTimers();
    const connectivity = new ConnectivityNotifier();
    // This probe resolves without calling `report`, so the notifier stays offline and its interval
    // keeps running until the test itself reports success.
    const probe = jest.fn(async () => undefined);
    connectivity.probe = probe;

    connectivity.report(false);
    // Ticks fall at 5,000 and 10,000 ms, hence two calls. The async variant lets promises settle
    // between ticks; otherwise `isChecking` would still be true and the second `retry` would
    // return early.
    await jest.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 2);
    expect(probe).toHaveBeenCalledTimes(2);

    connectivity.report(true);
    // Three more intervals pass without a call because `report(true)` cleared the timer.
    await jest.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(connectivity.state.isOffline).toBe(false);
  });
});
