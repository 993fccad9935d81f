/*
 * Checks how one load of a parser is shared, retried and kept, with a jest mock standing where a
 * dynamic import would go. Each test wraps its own mock, so no loaded parser carries over, and the
 * number of loader calls shows whether the pending or settled load was reused.
 */
import { lazyParser } from './lazy-parser';

describe('lazyParser', () => {
  it('loads its parser with the first record only, and hands on the body, status and headers', async () => {
    const seen: unknown[] = [];
    const load = jest.fn(() =>
      Promise.resolve((body: unknown, status?: number, header?: (name: string) => string | undefined) => {
        seen.push([body, status, header?.('x')]);
        return String(body);
      }),
    );

    const parse = lazyParser(load);
    expect(load).not.toHaveBeenCalled();

    // 'a' and 'b' both arrive before the load settles, so they must share its pending promise; 'c'
    // comes later and reuses the settled one, which keeps the count at 1.
    await expect(Promise.all([parse('a', 200, () => 'y'), parse('b')])).resolves.toEqual(['a', 'b']);
    await expect(parse('c', 201)).resolves.toBe('c');
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['a', 200, 'y'],
      ['b', undefined, undefined],
      ['c', 201, undefined],
    ]);
  });

  it('rejects the records that meet a failed load, and loads again with the next one', async () => {
    const load = jest
      .fn<Promise<(body: unknown) => string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((body) => String(body));
    const parse = lazyParser(load);

    await expect(parse('a')).rejects.toThrow('offline');
    await expect(parse('b')).resolves.toBe('b');
    // The rejection clears the kept promise, so 'a' costs one load and 'b' a second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a record its parser refuses, and keeps the parser', async () => {
    const load = jest.fn(() =>
      Promise.resolve((body: unknown) => {
        if (typeof body !== 'string') throw new Error('not a record');
        return body;
      }),
    );
    const parse = lazyParser(load);

    await expect(parse(1)).rejects.toThrow('not a record');
    await expect(parse('a')).resolves.toBe('a');
    // A throw from the parser itself comes after the load has resolved, so it does not clear the
    // kept promise.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
