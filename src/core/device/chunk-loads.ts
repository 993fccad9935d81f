// The contract of chunk loading. Bundlers load chunk-loads.web.ts or chunk-loads.native.ts instead
// of this file; TypeScript checks callers against it.
import type { StoreApi } from 'zustand/vanilla';

export type ChunkLoadState = {
  /** True while a page's code could not be downloaded and waits for "Try again". */
  failed: boolean;
  retrying: boolean;
};

/** The state of every held chunk download; phones, built as one file, never fail one. */
export declare const chunkLoads: StoreApi<ChunkLoadState>;

/** Downloads every held chunk again; never rejects. */
export declare function retryChunkLoads(): Promise<void>;

/**
 * Runs `start`, whose chunk downloads fetch code ahead of need: one that fails is not held for
 * "Try again" (nothing on the screen waits for it); the page downloads it again when opened.
 */
export declare function loadAheadOfNeed(start: () => void): void;
