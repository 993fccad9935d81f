/*
 * Drives `createChunkRetry` with a fake loader, probe and reload, and watches its store. A failed
 * load stays pending until `retry` loads it successfully, while a load begun inside `aheadOfNeed`
 * rejects. A probe answering 404 leads to a page reload instead of another load.
 */
import { createChunkRetry } from './chunk-retry';

type Outcome = 'ok' | 'fail';

function setUp(outcomes: Outcome[], status: number | null = 200) {
  // Each call uses up one outcome, shared by all paths; once the list is empty, `shift` gives
  // undefined and the load fails.
  const load = jest.fn((path: string) =>
    outcomes.shift() === 'ok' ? Promise.resolve() : Promise.reject(new Error(`Loading ${path} failed`)),
  );
  const probe = jest.fn(() => Promise.resolve(status));
  const reload = jest.fn();
  return { retry: createChunkRetry({ load, probe, reload }), load, reload };
}

describe('createChunkRetry', () => {
  it('passes a chunk that loads straight through', async () => {
    const { retry } = setUp(['ok']);

    await expect(retry.load('/a.js')).resolves.toBeUndefined();
    expect(retry.store.getState().failed).toBe(false);
  });

  it('holds a failed chunk, reports it, and loads it again on retry', async () => {
    const { retry, load } = setUp(['fail', 'ok']);
    let settled = false;
    const loading = retry.load('/a.js').then(() => {
      settled = true;
    });
    // The handler that holds the chunk runs as a microtask, so `failed` is still false right after
    // `load` returns.
    await Promise.resolve();
    await Promise.resolve();

    expect(retry.store.getState().failed).toBe(true);
    expect(settled).toBe(false);

    await retry.retry();
    await loading;

    expect(load).toHaveBeenCalledTimes(2);
    expect(retry.store.getState()).toEqual({ failed: false, retrying: false });
  });

  it('keeps holding a chunk whose retry fails too', async () => {
    const { retry } = setUp(['fail', 'fail', 'ok']);
    const loading = retry.load('/a.js');
    await new Promise(setImmediate);

    // This retry uses up the second 'fail', so the entry goes back among the held ones with its
    // original `resolve`; that is how the next retry can still settle `loading`.
    await retry.retry();
    expect(retry.store.getState()).toEqual({ failed: true, retrying: false });

    await retry.retry();
    await loading;
    expect(retry.store.getState().failed).toBe(false);
  });

  it('reloads the page when a new build has replaced the chunk', async () => {
    const { retry, load, reload } = setUp(['fail'], 404);
    // Not awaited, because it never settles: on a 404 `retry` returns straight after `reload`,
    // leaving the chunk held, and so `load` keeps its count of 1.
    retry.load('/a.js').catch(() => undefined);
    await new Promise(setImmediate);

    await retry.retry();

    expect(reload).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a chunk fetched ahead of need', () => {
  it('rejects when it fails, holding nothing, and a later load of it is held as usual', async () => {
    // The outcomes go in order to the load ahead of need, the load on opening and the retry, which
    // makes the 3 calls expected below.
    const { retry, load } = setUp(['fail', 'fail', 'ok']);
    let ahead: Promise<void> = Promise.resolve();
    // `start` runs synchronously, so `ahead` is assigned before the next statement, and the flag
    // is already off again when the same path is loaded later.
    retry.aheadOfNeed(() => {
      ahead = retry.load('/a.js');
    });
    await expect(ahead).rejects.toThrow('Loading /a.js failed');
    expect(retry.store.getState().failed).toBe(false);

    const opened = retry.load('/a.js');
    await Promise.resolve();
    await Promise.resolve();
    expect(retry.store.getState().failed).toBe(true);
    await retry.retry();
    await opened;
    expect(load).toHaveBeenCalledTimes(3);
  });
});
