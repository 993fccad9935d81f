import type { Parser } from './api-client';

/**
 * A parser made on its first use. In a browser the schema's module (and zod) then runs when the
 * first record arrives, not while the first page is drawn.
 */
export function lazyParser<T>(make: () => Parser<T>): Parser<T> {
  let parse: Parser<T> | undefined;
  return (body, status) => {
    parse ??= make();
    return parse(body, status);
  };
}
