import type { z } from 'zod';

import type { Parser } from './api-client';

/** A parser for `ApiClient` from a schema; a record that does not fit throws. */
export function parserOf<T>(schema: z.ZodType<T>): (body: unknown) => T {
  return (body) => schema.parse(body);
}

/**
 * A parser whose schema's module loads with the first record. In a browser that module (and zod)
 * is then downloaded and run when a record first arrives, not with the first page. A load that
 * fails is tried again with the next record.
 */
export function lazyParser<T>(load: () => Promise<Parser<T>>): Parser<T> {
  let parser: Promise<Parser<T>> | undefined;
  return async (body, status, header) => {
    parser ??= load().catch((error: unknown) => {
      parser = undefined;
      throw error;
    });
    return (await parser)(body, status, header);
  };
}
