import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

import type { Coding } from './content-coding';
import { chooseCoding } from './content-coding';

type Bytes = Uint8Array<ArrayBuffer>;

export type StaticFile = {
  type: string;
  /** The file as it is, then whichever precompressed copies the build wrote beside it. */
  bodies: { identity: Bytes } & Partial<Record<Coding, Bytes>>;
  etag: string;
  immutable: boolean;
};

const SUFFIXES: Record<Coding, string> = { br: '.br', gzip: '.gz' };
const IMMUTABLE = 'public, max-age=31536000, immutable';

function readIfFile(path: string): Bytes | undefined {
  try {
    return statSync(path).isFile() ? new Uint8Array(readFileSync(path)) : undefined;
  } catch {
    return undefined;
  }
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export type StaticFiles = {
  /** The file at a request path, or undefined when the build has none there. */
  find: (path: string) => StaticFile | undefined;
  answer: (c: Context, file: StaticFile) => Response;
};

/**
 * The build's files, each read once on first request and then answered from memory: the build
 * never changes under a running server, and a file read would otherwise queue on the same thread
 * pool as password hashing. `isImmutable` tells which paths carry a content hash in their name.
 */
export function staticFiles(root: string, isImmutable: (path: string) => boolean): StaticFiles {
  const cache = new Map<string, StaticFile | null>();
  const rootPrefix = normalize(root + sep);

  function load(path: string): StaticFile | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    // Only plain relative names: no "..", no backslashes, no NUL, no dotfiles.
    if (/\\|\0|(?:^|\/)\.|\/\//.test(decoded) || !decoded.startsWith('/')) return null;
    const filePath = normalize(join(root, decoded));
    if (!filePath.startsWith(rootPrefix)) return null;
    const identity = readIfFile(filePath);
    if (!identity) return null;
    const bodies: StaticFile['bodies'] = { identity };
    for (const coding of ['br', 'gzip'] as const) {
      const packed = readIfFile(filePath + SUFFIXES[coding]);
      if (packed) bodies[coding] = packed;
    }
    return {
      type: getMimeType(filePath) ?? 'application/octet-stream',
      bodies,
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      immutable: isImmutable(decoded),
    };
  }

  function find(path: string): StaticFile | undefined {
    let file = cache.get(path);
    if (file === undefined) {
      file = load(path);
      cache.set(path, file);
    }
    return file ?? undefined;
  }

  function answer(c: Context, file: StaticFile): Response {
    const compressible = file.bodies.br !== undefined || file.bodies.gzip !== undefined;
    const encoding = compressible
      ? chooseCoding(c.req.header('Accept-Encoding'), (coding) => file.bodies[coding] !== undefined)
      : undefined;
    // Each coding is its own representation, so each gets its own tag.
    const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
    c.header('Cache-Control', file.immutable ? IMMUTABLE : 'no-cache');
    c.header('ETag', etag);
    if (compressible) c.header('Vary', 'Accept-Encoding');
    if (etagMatches(c.req.header('If-None-Match'), etag)) return c.body(null, 304);
    const body = (encoding && file.bodies[encoding]) || file.bodies.identity;
    c.header('Content-Type', file.type);
    if (encoding) c.header('Content-Encoding', encoding);
    c.header('Content-Length', String(body.length));
    return c.body(body);
  }

  return { find, answer };
}
