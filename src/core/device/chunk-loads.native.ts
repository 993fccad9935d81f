/*
 * Meets the chunk-loading contract without holding anything: a retry resolves at once, and `start`
 * runs synchronously.
 */
import { createStore } from 'zustand/vanilla';

import type { ChunkLoadState } from './chunk-loads';

export const chunkLoads = createStore<ChunkLoadState>()(() => ({ failed: false, retrying: false }));

export function retryChunkLoads(): Promise<void> {
  return Promise.resolve();
}

export function loadAheadOfNeed(start: () => void): void {
  start();
}
