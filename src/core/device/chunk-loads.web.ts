import { createChunkRetry } from './chunk-retry';
import { withLaterModules } from './later-modules';

type Loader = (path: string) => Promise<void>;

const LOADER_KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const slots = globalThis as unknown as Record<string, Loader | undefined>;
const bundlerLoad = slots[LOADER_KEY];
// Named by the built page (scripts/split-shared-chunk.mjs); the development server's page names none.
const laterModules =
  typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLMetaElement>('meta[name="kova-later-modules"]')?.getAttribute('content');

async function probe(path: string): Promise<number | null> {
  try {
    const answer = await fetch(new URL(path, window.location.href), { method: 'HEAD', cache: 'no-store' });
    return answer.status;
  } catch {
    return null;
  }
}

/** Starts downloading a chunk's file without running it; its script tag then finds it fetched. */
function fetchAhead(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, window.location.href).href;
  document.head.appendChild(link);
}

const chunkRetry = createChunkRetry({
  load: bundlerLoad
    ? withLaterModules(bundlerLoad, laterModules, fetchAhead)
    : (path) => Promise.reject(new Error(`No chunk loader for ${path}`)),
  probe,
  reload: () => window.location.reload(),
});

// In development the bundler's own overlay reports a chunk that failed to build; Jest loads none.
if (bundlerLoad && process.env.NODE_ENV === 'production') slots[LOADER_KEY] = chunkRetry.load;

export const chunkLoads = chunkRetry.store;

export function retryChunkLoads(): Promise<void> {
  return chunkRetry.retry();
}

export function loadAheadOfNeed(start: () => void): void {
  chunkRetry.aheadOfNeed(start);
}
