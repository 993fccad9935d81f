import type { MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/**
 * Compresses JSON answers of at least `threshold` bytes. It runs on the request's own thread:
 * these bodies are small, and the thread pool is kept for password hashing.
 */
export function compressJson(threshold: number): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const response = c.res;
    if (!/^application\/json/.test(response.headers.get('Content-Type') ?? '')) return;
    if (response.headers.has('Content-Encoding')) return;
    response.headers.append('Vary', 'Accept-Encoding');
    const coding = chooseCoding(c.req.header('Accept-Encoding'), () => true);
    // Reading the body turns the server's fast string answer into a stream: only done to compress.
    if (!coding || !response.body) return;
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = new Headers(response.headers);
    let sent: Uint8Array<ArrayBuffer> = body;
    if (body.length >= threshold) {
      sent = new Uint8Array(COMPRESS[coding](body));
      headers.set('Content-Encoding', coding);
    }
    headers.set('Content-Length', String(sent.length));
    c.res = new Response(sent, { status: response.status, statusText: response.statusText, headers });
  };
}
