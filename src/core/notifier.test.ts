/*
 * Checks what a notifier publishes, logs and returns for each way an operation can end, and how
 * session scopes create and stop the notifiers held in them. A small items notifier runs the real
 * `perform` with a fetch function supplied by each test, so success, failure and late answers are
 * set up from outside. The scope tests share one module-level current scope, so they replace it
 * with `begin` or `end` to reach a known state. Log checks read `console.debug` as a mock.
 */
import { ApiException } from './api-exception';
import { Notifier } from './notifier';
import { createFeatureProvider, createSessionProvider, sessionScope } from './session-scope';

type ItemsState = { items: string[]; isLoading: boolean; error: string | null };

class ItemsNotifier extends Notifier<ItemsState> {
  constructor(private readonly fetchItems: () => Promise<string[]>) {
    super({ items: [], isLoading: false, error: null });
  }

  /** Quiet shapes: `failed` only for service messages, or no failure published at all. */
  loadQuietly(shape: 'serviceMessagesOnly' | 'logOnly'): Promise<boolean> {
    // With `failed` but no fallback text, an `ApiException` message is published and other errors
    // are only logged; with no `failed` at all, both kinds are only logged and `error` stays null.
    return this.perform({
      start: {},
      call: this.fetchItems,
      done: (items) => ({ items }),
      ...(shape === 'serviceMessagesOnly' ? { failed: (error: string) => ({ error }) } : {}),
      logPrefix: 'Quiet load error: ',
    }).then((outcome) => outcome.ok);
  }

  load(): Promise<boolean> {
    return this.perform({
      start: { isLoading: true, error: null },
      call: this.fetchItems,
      done: (items) => ({ items, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load items error: ',
      fallbackMessage: 'Failed to load items',
    }).then((outcome) => outcome.ok);
  }
}

describe('Notifier.perform', () => {
  it.each<[string, () => Promise<string[]>, Partial<ItemsState>, boolean]>([
    ['publishes the data', async () => ['a'], { items: ['a'], error: null }, true],
    [
      'publishes an ApiException message',
      async () => Promise.reject(new ApiException(409, 'Taken')),
      { error: 'Taken' },
      false,
    ],
    [
      'publishes the fixed text for other failures',
      async () => Promise.reject(new TypeError('x')),
      { error: 'Failed to load items' },
      false,
    ],
  ])('%s', async (_name, fetchItems, expected, ok) => {
    const notifier = new ItemsNotifier(fetchItems);
    const pending = notifier.load();
    // Read before any await: `perform` applies `start` synchronously, so the busy flag is up as
    // soon as `load` returns its promise.
    expect(notifier.state.isLoading).toBe(true);
    await expect(pending).resolves.toBe(ok);
    expect(notifier.state).toMatchObject({ ...expected, isLoading: false });
  });

  it('logs other failures with the operation prefix', async () => {
    await new ItemsNotifier(() => Promise.reject(new TypeError('bad record'))).load();
    expect(console.debug).toHaveBeenCalledWith('Load items error: TypeError: bad record');
  });

  it.each<['serviceMessagesOnly' | 'logOnly', Error, string | null, string | null]>([
    ['serviceMessagesOnly', new ApiException(409, 'Taken'), 'Taken', null],
    ['serviceMessagesOnly', new TypeError('x'), null, 'Quiet load error: TypeError: x'],
    ['logOnly', new ApiException(409, 'Taken'), null, 'Quiet load error: ApiException(409): Taken'],
    ['logOnly', new TypeError('x'), null, 'Quiet load error: TypeError: x'],
  ])('%s on %s publishes error %p and logs %p', async (shape, failure, error, logLine) => {
    // Calls recorded by an earlier row would break the `not.toHaveBeenCalled` check for the row
    // that expects no log line.
    jest.mocked(console.debug).mockClear();
    const notifier = new ItemsNotifier(() => Promise.reject(failure));
    await expect(notifier.loadQuietly(shape)).resolves.toBe(false);
    // The empty `start` never touches `isLoading`, so the whole state can be compared, not just
    // the error.
    expect(notifier.state).toEqual({ items: [], isLoading: false, error });
    if (logLine) expect(console.debug).toHaveBeenCalledWith(logLine);
    else expect(console.debug).not.toHaveBeenCalled();
  });

  it('publishes only the latest of overlapping calls that ask for it, whichever answers last', async () => {
    // Holds the resolver of each call in call order, so the test can answer them in reverse.
    const answers: Array<(items: string[]) => void> = [];
    let latest = 0;
    class LatestNotifier extends Notifier<ItemsState> {
      constructor() {
        super({ items: [], isLoading: false, error: null });
      }
      load(): Promise<boolean> {
        // Each call keeps its own number while `latest` moves on: after two loads the first
        // compares 1 with 2 and is dropped, the second compares 2 with 2 and publishes.
        const call = ++latest;
        return this.perform({
          start: { isLoading: true },
          call: () => new Promise<string[]>((resolve) => answers.push(resolve)),
          done: (items) => ({ items, isLoading: false }),
          logPrefix: 'Load items error: ',
          isLatest: () => call === latest,
        }).then((outcome) => outcome.ok);
      }
    }
    const notifier = new LatestNotifier();
    const first = notifier.load();
    const second = notifier.load();
    // The newer call is answered first, so the older answer arrives last and would overwrite 'new'
    // if arrival order decided.
    answers[1]!(['new']);
    await expect(second).resolves.toBe(true);
    answers[0]!(['old']);
    await expect(first).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ items: ['new'], isLoading: false });
  });

  it('drops an answer that arrives after stop', async () => {
    let resolve: (items: string[]) => void = () => undefined;
    // The executor runs inside `load`, so `resolve` is already the real resolver by the time the
    // test calls it below.
    const notifier = new ItemsNotifier(() => new Promise((r) => (resolve = r)));
    const pending = notifier.load();
    notifier.stop();
    resolve(['previous user']);
    await expect(pending).resolves.toBe(false);
    expect(notifier.state.items).toEqual([]);
  });
});

describe('sessionScope', () => {
  it('gives each session its own feature notifier and stops the last one when a session starts or ends', async () => {
    const provider = createFeatureProvider(() => new ItemsNotifier(async () => ['p1']));
    sessionScope.begin('user-a');
    // Read after `begin`, since a value belongs to the scope that is current at its first read.
    const first = provider.read();
    await first.load();
    expect(provider.read()).toBe(first);
    // The spy still calls through; it is set before the next `begin`, which is what ends the scope
    // of 'user-a'.
    const stopped = jest.spyOn(first, 'stop');

    sessionScope.begin('user-b');

    expect(stopped).toHaveBeenCalledTimes(1);
    expect(provider.read()).not.toBe(first);
    // The new notifier starts from its initial state, so the 'p1' loaded for 'user-a' is not
    // carried over.
    expect(provider.read().state.items).toEqual([]);
    sessionScope.end();
    expect(sessionScope.current().owner).toBeNull();
  });

  it('stops what a session made once, and at once what it made after it ended', () => {
    const stops: string[] = [];
    // The value is the owner's id at creation, so `stops` records whose value was stopped.
    const provider = createSessionProvider(
      () => sessionScope.current().owner ?? 'none',
      (value) => stops.push(value),
    );
    // Kept because `provider.read()` follows the current scope; only this reference still reaches
    // the ended one.
    const scope = sessionScope.begin('user-a');
    provider.read();
    sessionScope.end();
    // By now the current scope is a fresh one holding no values, so a second end has nothing to
    // stop and 'user-a' is listed once.
    sessionScope.end();
    expect(stops).toEqual(['user-a']);
    // Late work of the old session holding its scope.
    scope.get(
      Symbol('late'),
      () => 'late',
      (value) => stops.push(value),
    );
    expect(stops).toEqual(['user-a', 'late']);
  });

  it('keeps going when one stop fails, and tells listeners of the new scope', () => {
    const stopped = jest.fn();
    // `read()` is needed here: a value that was never created has no stop to run. The throwing one
    // is registered first, so the second stop runs only if the error is caught in between.
    createSessionProvider(
      () => 1,
      () => {
        throw new Error('broken');
      },
    ).read();
    createSessionProvider(() => 2, stopped).read();
    const listener = jest.fn();
    const unsubscribe = sessionScope.subscribe(listener);
    sessionScope.begin('user-a');
    // The listener set lives as long as the module, so a listener left in it would be called by
    // later scope changes too.
    unsubscribe();
    expect(stopped).toHaveBeenCalledWith(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith('Session end error: Error: broken');
  });
});
