import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ErrorBody = { error: string; code: string };

/** A failure the client may show: thrown anywhere in a handler, answered by the app's error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toBody(): ErrorBody {
    return { error: this.message, code: this.code };
  }
}

export const notFoundError = (message = 'Not found'): ApiError => new ApiError(404, 'not_found', message);

export const unauthorizedError = (): ApiError =>
  new ApiError(401, 'unauthorized', 'Your session has expired. Please log in again.');

export const internalErrorBody: ErrorBody = { error: 'An unexpected server error occurred', code: 'internal_error' };

/**
 * Owner-scoped lookups select by id AND user_id and pass the row through here, so another
 * user's record answers exactly like a missing one (404) and its existence never leaks.
 */
export function foundOr404<T>(row: T | undefined, message?: string): T {
  if (row === undefined) throw notFoundError(message);
  return row;
}
