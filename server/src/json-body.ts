import type { Context, MiddlewareHandler, Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { ApiError } from './errors';
import { isWellFormedJson } from './text-fields';

const JSON_MEDIA_TYPE = /^application\/([\w.-]+\+)?json$/i;

const METHODS_WITH_BODIES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The deepest nesting of arrays and objects a body may have. */
export const MAX_JSON_DEPTH = 64;

const OPEN_BRACKET = new Set(['[', '{']);

/** Whether JSON text nests arrays and objects deeper than `max`, by one pass over its characters. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char !== undefined && OPEN_BRACKET.has(char)) {
      depth += 1;
      if (depth > max) return true;
    } else if (char === ']' || char === '}') {
      depth -= 1;
    }
  }
  return false;
}

export const invalidJsonError = (): ApiError => new ApiError(400, 'invalid_json', 'Request body must be valid JSON');

export const unsupportedMediaTypeError = (): ApiError =>
  new ApiError(415, 'unsupported_media_type', 'Request body must be JSON (Content-Type: application/json)');

export function isJsonContentType(header: string | undefined): boolean {
  return header !== undefined && JSON_MEDIA_TYPE.test(header.split(';')[0]?.trim() ?? '');
}

function tooLarge(c: Context): Response {
  // The rest of the body is never read, so the connection cannot carry another request.
  c.header('Connection', 'close');
  return c.json({ error: 'Request body is too large', code: 'payload_too_large' }, 413);
}

async function checkJson(c: Context, next: Next): Promise<void> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  let text = '';
  if (bytes.byteLength > 0) {
    if (!isJsonContentType(c.req.header('Content-Type'))) throw unsupportedMediaTypeError();
    let body: unknown;
    try {
      text = UTF8.decode(bytes);
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw invalidJsonError();
      body = JSON.parse(text);
    } catch {
      throw invalidJsonError();
    }
    if (!isWellFormedJson(body)) throw new ApiError(422, 'validation_error', 'Text must be valid Unicode');
  }
  // Hono keeps each reading of the body as a promise; the body validator and the idempotency hash
  // then take this text instead of reading the bytes again through a full web Response.
  (c.req.bodyCache as Record<string, unknown>).text = Promise.resolve(text);
  await next();
}

/**
 * A request body is JSON in UTF-8 of at most `maxBytes`, or absent. Any other type is refused with
 * 415, which also keeps plain cross-site form posts out; bodiless POSTs (sign-out, mark as read) pass.
 * A body over the limit is refused with 413 by its Content-Length, before it is read.
 */
export function jsonBodies(maxBytes: number): MiddlewareHandler {
  // Counting a chunked body as it streams takes a full web Request; only such bodies pay for it.
  const limitChunked = bodyLimit({ maxSize: maxBytes, onError: tooLarge });
  return (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return next();
    const check = (): Promise<void> => (METHODS_WITH_BODIES.has(method) ? checkJson(c, next) : next());
    if (c.req.header('Transfer-Encoding') !== undefined) return limitChunked(c, check);
    const length = c.req.header('Content-Length');
    if (length !== undefined && Number.parseInt(length, 10) > maxBytes) return Promise.resolve(tooLarge(c));
    return check();
  };
}
