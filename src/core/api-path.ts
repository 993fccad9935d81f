import { ApiException } from './api-exception';

/**
 * One record id as a single path segment. Ids come from deep links too, so they must not be able
 * to reach another endpoint (`../cards`, `a/b`, an empty id that would hit the list).
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(404, 'The requested resource was not found.', 'not_found');
  }
  return encodeURIComponent(text);
}

/** Builds a request path with every interpolated value encoded by `pathSegment`: apiPath`/invoices/${id}/send`. */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  return strings.reduce((path, part, index) => path + part + (index < ids.length ? pathSegment(ids[index]!) : ''), '');
}
