/*
 * Checks the order in which `withLaterModules` runs chunks, using loaders that record their calls.
 * Until the later chunk has run, other chunks are only fetched ahead; afterwards they go straight
 * to the loader. The remaining cases cover a failure of either chunk and a page that names no
 * later chunk.
 */
import { withLaterModules } from './later-modules';

const LATER = '/later.js';

function loaderFailing(...failing: string[]) {
  return jest.fn((path: string) => {
    const at = failing.indexOf(path);
    if (at < 0) return Promise.resolve();
    // Removing the path makes each listed one fail only once, so a second load of it succeeds.
    failing.splice(at, 1);
    return Promise.reject(new Error(`Loading ${path} failed`));
  });
}

describe('withLaterModules', () => {
  it('runs the later chunk once, before the first chunk asked for, whose file is fetched meanwhile', async () => {
    // Gets replaced by the later chunk's `resolve`, which lets the test decide when that chunk
    // finishes.
    let laterArrives = (): void => undefined;
    const load = jest.fn((path: string) =>
      path === LATER ? new Promise<void>((resolve) => (laterArrives = resolve)) : Promise.resolve(),
    );
    const fetchAhead = jest.fn();
    const withLater = withLaterModules(load, LATER, fetchAhead);

    const first = withLater('/a.js');
    const second = withLater('/b.js');
    // Gives pending callbacks a turn, so a chunk that did not wait for the later one would show up
    // in the calls.
    await Promise.resolve();
    expect(load.mock.calls.map(([path]) => path)).toEqual([LATER]);
    expect(fetchAhead.mock.calls.map(([path]) => path)).toEqual(['/a.js', '/b.js']);

    laterArrives();
    await Promise.all([first, second]);
    await withLater('/c.js');

    expect(load.mock.calls.map(([path]) => path)).toEqual([LATER, '/a.js', '/b.js', '/c.js']);
    // Still 2, for `/a.js` and `/b.js`: by the time `/c.js` is asked for, the later chunk has run
    // and nothing is fetched ahead.
    expect(fetchAhead).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the later chunk', LATER],
    ['the chunk asked for', '/a.js'],
  ])(
    'rejects when %s fails; the next load downloads the later chunk again only after its own failure',
    async (_, failing) => {
      const load = loaderFailing(failing);
      const withLater = withLaterModules(load, LATER, jest.fn());

      await expect(withLater('/a.js')).rejects.toThrow(`Loading ${failing} failed`);
      await withLater('/a.js');

      // When the later chunk fails, its stored promise is dropped and the second load asks for it
      // again, making 2; when `/a.js` fails, the later chunk has already run, so the count stays
      // 1.
      const laterLoads = load.mock.calls.filter(([path]) => path === LATER).length;
      expect(laterLoads).toBe(failing === LATER ? 2 : 1);
    },
  );

  it.each([null, undefined, ''])('is the loader itself when the build split nothing off (%p)', (path) => {
    const load = loaderFailing();
    expect(withLaterModules(load, path, jest.fn())).toBe(load);
  });
});
