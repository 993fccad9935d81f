import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ChunkLoadState } from './chunk-loads';

export type ChunkRetryDeps = {
  /** The bundler's own loader: downloads and runs one chunk, rejecting when it cannot. */
  load: (path: string) => Promise<void>;
  /**
   * The HTTP status the chunk answers with now, or null when nothing answers. A 404 means a new
   * build replaced the old chunks: only a reload of the page finds the new ones.
   */
  probe: (path: string) => Promise<number | null>;
  reload: () => void;
};

export type ChunkRetry = {
  store: StoreApi<ChunkLoadState>;
  load: (path: string) => Promise<void>;
  retry: () => Promise<void>;
  /**
   * Runs `start`; the chunk downloads it begins at once are fetched ahead of need: one that fails
   * rejects (its page downloads it again when opened) rather than being held and reported.
   */
  aheadOfNeed: (start: () => void) => void;
};

type Held = { path: string; resolve: () => void };

/**
 * Wraps the bundler's chunk loader so a failed download is held rather than rejected: React caches
 * a lazily loaded component's rejection for good, so only a load that never rejected can still
 * succeed after "Try again".
 */
export function createChunkRetry({ load, probe, reload }: ChunkRetryDeps): ChunkRetry {
  const store = createStore<ChunkLoadState>()(() => ({ failed: false, retrying: false }));
  let held: Held[] = [];

  const hold = (path: string): Promise<void> =>
    new Promise<void>((resolve) => {
      held.push({ path, resolve });
      store.setState({ failed: true });
    });

  let ahead = false;
  const wrapped = (path: string): Promise<void> => (ahead ? load(path) : load(path).catch(() => hold(path)));
  const aheadOfNeed = (start: () => void): void => {
    ahead = true;
    try {
      start();
    } finally {
      ahead = false;
    }
  };

  const retryOne = async ({ path, resolve }: Held): Promise<boolean> => {
    try {
      await load(path);
      resolve();
      return true;
    } catch {
      return false;
    }
  };

  const retry = async (): Promise<void> => {
    if (store.getState().retrying || held.length === 0) return;
    store.setState({ retrying: true });
    const statuses = await Promise.all(held.map(({ path }) => probe(path).catch(() => null)));
    if (statuses.includes(404)) {
      reload();
      return;
    }
    const waiting = held;
    held = [];
    const loaded = await Promise.all(waiting.map(retryOne));
    held = [...waiting.filter((_, index) => !loaded[index]), ...held];
    store.setState({ failed: held.length > 0, retrying: false });
  };

  return { store, load: wrapped, retry, aheadOfNeed };
}
