import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Coding = 'br' | 'gzip';

// Brotli first: it is the smaller of the two for what this server sends.
const PREFERENCE: readonly Coding[] = ['br', 'gzip'];

/** The q-value the client gives each coding; "*" stands for any coding it does not name. */
function acceptedCodings(header: string | undefined): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  return accepted;
}

/** The coding to answer in, among those at hand, for a request's Accept-Encoding. */
export function chooseCoding(header: string | undefined, available: (coding: Coding) => boolean): Coding | undefined {
  const accepted = acceptedCodings(header);
  return PREFERENCE.find((coding) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0 && available(coding));
}

const COMPRESS: Record<Coding, (body: Uint8Array) => Buffer> = {
  // A low brotli level: answers are compressed per request, where speed matters more than bytes.
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

// What `c.json` is called with here; a ResponseInit in place of the status passes through to `c.body` the same way.
type JsonArguments = [object: unknown, status?: ContentfulStatusCode, headers?: Record<string, string | string[]>];

/**
 * Compresses JSON answers of at least `threshold` bytes. It takes the text as `c.json` makes it,
 * so no answer is read back as a stream; it runs on the request's own thread: these bodies are
 * small, and the thread pool is kept for password hashing.
 */
export function compressJson(threshold: number): MiddlewareHandler {
  return (c, next) => {
    // Assigned without a name of its own: a named closure made per request costs more than its work.
    c.json = ((...[object, status, headers]: JsonArguments): Response => {
      const text = JSON.stringify(object);
      const coding =
        Buffer.byteLength(text) >= threshold ? chooseCoding(c.req.header('Accept-Encoding'), () => true) : undefined;
      if (coding === undefined) {
        return c.body(text, status, { 'Content-Type': 'application/json', Vary: 'Accept-Encoding', ...headers });
      }
      const body = new Uint8Array(COMPRESS[coding](Buffer.from(text)));
      return c.body(body, status, {
        'Content-Type': 'application/json',
        ...headers,
        'Content-Encoding': coding,
        Vary: 'Accept-Encoding',
      });
    }) as unknown as Context['json'];
    return next();
  };
}
