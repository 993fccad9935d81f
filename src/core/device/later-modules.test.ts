import { withLaterModules } from './later-modules';

const LATER = '/later.js';

function loaderFailing(...failing: string[]) {
  return jest.fn((path: string) => {
    const at = failing.indexOf(path);
    if (at < 0) return Promise.resolve();
    failing.splice(at, 1);
    return Promise.reject(new Error(`Loading ${path} failed`));
  });
}

describe('withLaterModules', () => {
  it('loads the later chunk once, beside the first chunk asked for', async () => {
    const load = loaderFailing();
    const withLater = withLaterModules(load, LATER);

    await withLater('/a.js');
    await withLater('/b.js');

    expect(load.mock.calls.map(([path]) => path)).toEqual([LATER, '/a.js', '/b.js']);
  });

  it.each([
    ['the later chunk', LATER],
    ['the chunk asked for', '/a.js'],
  ])(
    'rejects when %s fails; the next load downloads the later chunk again only after its own failure',
    async (_, failing) => {
      const load = loaderFailing(failing);
      const withLater = withLaterModules(load, LATER);

      await expect(withLater('/a.js')).rejects.toThrow(`Loading ${failing} failed`);
      await withLater('/a.js');

      const laterLoads = load.mock.calls.filter(([path]) => path === LATER).length;
      expect(laterLoads).toBe(failing === LATER ? 2 : 1);
    },
  );

  it.each([null, undefined, ''])('is the loader itself when the build split nothing off (%p)', (path) => {
    const load = loaderFailing();
    expect(withLaterModules(load, path)).toBe(load);
  });
});
