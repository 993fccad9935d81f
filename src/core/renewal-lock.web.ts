import { SECURE_STORAGE_KEYS } from './storage-keys';

export const RENEWAL_LOCK = 'kova-token-renewal';

/** How long a tab that waited for another's renewal waits for that tab's token write to reach it. */
export const TOKEN_WRITE_WAIT_MS = 1_000;

type Watch = { written: Promise<void>; stop: () => void };

function watchTokenWrite(): Watch {
  let stop: () => void = () => undefined;
  const written = new Promise<void>((resolve) => {
    const onStorage = (event: StorageEvent): void => {
      if (event.key === SECURE_STORAGE_KEYS.accessToken || event.key === null) resolve();
    };
    window.addEventListener('storage', onStorage);
    stop = () => window.removeEventListener('storage', onStorage);
  });
  return { written, stop };
}

function within(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Tabs of one browser share the stored tokens, and the service ends a session whose rotated
 * refresh token is presented twice; so only one tab at a time renews. A tab that had to wait for
 * another's renewal first waits until that tab's token write has reached its own storage (browsers
 * pass storage changes between tabs asynchronously), then reads the renewed token instead of
 * renewing again.
 */
export async function withRenewalLock<T>(run: () => Promise<T>): Promise<T> {
  const locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return run();
  const watch = watchTokenWrite();
  try {
    const uncontended = await locks.request(RENEWAL_LOCK, { ifAvailable: true }, async (lock) =>
      lock ? { value: await run() } : null,
    );
    if (uncontended) return uncontended.value;
    return await locks.request(RENEWAL_LOCK, async () => {
      await within(watch.written, TOKEN_WRITE_WAIT_MS);
      return run();
    });
  } finally {
    watch.stop();
  }
}
