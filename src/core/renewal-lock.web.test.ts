/**
 * @jest-environment jsdom
 */
import { RENEWAL_LOCK, TOKEN_WRITE_WAIT_MS, withRenewalLock } from './renewal-lock.web';
import { SECURE_STORAGE_KEYS } from './storage-keys';

type Granted<T> = (lock: { name: string } | null) => Promise<T>;

/** One browser's lock manager, shared by this tab and the "other tab" of each test. */
function installLocks(): { names: string[] } {
  // Records one entry per request, including those refused through `ifAvailable`, so the list also
  // shows how many times the lock was asked for.
  const names: string[] = [];
  let held = false;
  const waiting: (() => void)[] = [];
  const locks = {
    async request<T>(
      name: string,
      optionsOrGranted: { ifAvailable?: boolean } | Granted<T>,
      granted?: Granted<T>,
    ): Promise<T> {
      const options = typeof optionsOrGranted === 'function' ? {} : optionsOrGranted;
      const run = typeof optionsOrGranted === 'function' ? optionsOrGranted : granted!;
      names.push(name);
      if (held) {
        // A null lock tells the caller that it is held elsewhere; the callback still runs, without
        // waiting in the queue.
        if (options.ifAvailable) return run(null);
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      held = true;
      try {
        return await run({ name });
      } finally {
        // With a waiter in line, `held` stays true and the lock passes straight to it, so a
        // request made in between cannot slip in. Only an empty queue frees the lock.
        const next = waiting.shift();
        if (next) next();
        else held = false;
      }
    },
  };
  // Configurable, so that `afterEach` can delete it again.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return { names };
}

/** What another tab's write looks like from here: the storage event, after the fact. */
function otherTabWrites(value: string): void {
  window.dispatchEvent(new StorageEvent('storage', { key: SECURE_STORAGE_KEYS.accessToken, newValue: value }));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
  jest.useRealTimers();
});

it('renews at once under the shared lock when no other tab renews', async () => {
  const { names } = installLocks();
  await expect(withRenewalLock(async () => 'renewed')).resolves.toBe('renewed');
  // A single entry means that the `ifAvailable` request was granted and no queued request
  // followed.
  expect(names).toEqual([RENEWAL_LOCK]);
});

it('waits for another tab to finish and for its token write to arrive, then runs', async () => {
  installLocks();
  const run = jest.fn(async () => undefined);
  let finishOtherTab: () => void = () => undefined;
  const otherTab = navigator.locks.request(
    RENEWAL_LOCK,
    () => new Promise<void>((resolve) => (finishOtherTab = resolve)),
  );

  // Started while the other tab still holds the lock, so the first request gets null and this call
  // takes the waiting path.
  const mine = withRenewalLock(run);
  finishOtherTab();
  await otherTab;
  // Lets pending promise callbacks run, so the lock has changed hands and only the wait for the
  // token write holds `run` back.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(run).not.toHaveBeenCalled();

  otherTabWrites('access-2');
  await mine;
  expect(run).toHaveBeenCalledTimes(1);
});

it('runs after a bounded wait when the other tab wrote nothing', async () => {
  jest.useFakeTimers();
  installLocks();
  const run = jest.fn(async () => undefined);
  let finishOtherTab: () => void = () => undefined;
  const otherTab = navigator.locks.request(
    RENEWAL_LOCK,
    () => new Promise<void>((resolve) => (finishOtherTab = resolve)),
  );

  const mine = withRenewalLock(run);
  finishOtherTab();
  await otherTab;
  // 1000 - 1 = 999 ms leaves the wait open; the one millisecond added below reaches the limit and
  // lets `run` start without a storage event.
  await jest.advanceTimersByTimeAsync(TOKEN_WRITE_WAIT_MS - 1);
  expect(run).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await mine;

  expect(run).toHaveBeenCalledTimes(1);
});

it('simply runs where the browser has no shared locks', async () => {
  // No lock manager is installed in this test, so `run` is called directly and its result handed
  // back.
  await expect(withRenewalLock(async () => 'renewed')).resolves.toBe('renewed');
});
