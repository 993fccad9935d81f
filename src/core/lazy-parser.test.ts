/*
 * Checks that wrapping a factory in lazyParser runs nothing until a record arrives, and that the
 * parser it then makes is kept for later records and given its arguments unchanged.
 */
import { lazyParser } from './lazy-parser';

describe('lazyParser', () => {
  it('makes its parser on the first record only, and hands on the body and status', () => {
    const seen: unknown[] = [];
    const make = jest.fn(() => (body: unknown, status?: number) => {
      seen.push([body, status]);
      return String(body);
    });

    const parse = lazyParser(make);
    expect(make).not.toHaveBeenCalled();

    expect(parse('a', 200)).toBe('a');
    expect(parse('b')).toBe('b');
    expect(make).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['a', 200],
      ['b', undefined],
    ]);
  });
});
