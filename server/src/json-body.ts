import { createMiddleware } from 'hono/factory';
import { ApiError } from './errors';
import { isWellFormedJson } from './text-fields';

const JSON_MEDIA_TYPE = /^application\/([\w.-]+\+)?json$/i;

const METHODS_WITH_BODIES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const invalidJsonError = (): ApiError => new ApiError(400, 'invalid_json', 'Request body must be valid JSON');

export const unsupportedMediaTypeError = (): ApiError =>
  new ApiError(415, 'unsupported_media_type', 'Request body must be JSON (Content-Type: application/json)');

export function isJsonContentType(header: string | undefined): boolean {
  return header !== undefined && JSON_MEDIA_TYPE.test(header.split(';')[0]?.trim() ?? '');
}

/**
 * A request body is JSON in UTF-8 or absent. Any other type is refused with 415, which also
 * keeps plain cross-site form posts out; bodiless POSTs (sign-out, mark as read) pass.
 */
export const jsonBodiesOnly = createMiddleware(async (c, next) => {
  if (!METHODS_WITH_BODIES.has(c.req.method)) return next();
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength === 0) return next();
  if (!isJsonContentType(c.req.header('Content-Type'))) throw unsupportedMediaTypeError();
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw invalidJsonError();
  }
  if (!isWellFormedJson(body)) throw new ApiError(422, 'validation_error', 'Text must be valid Unicode');
  return next();
});
