/*
 * Checks that `apiPath` keeps an id within one path segment by percent-encoding it, and throws for
 * ids that encoding would leave unchanged, such as '..'.
 */
import { ApiException } from './api-exception';
import { apiPath } from './api-path';

it.each([
  ['42', '/invoices/42/send'],
  ['a/b', '/invoices/a%2Fb/send'],
  ['../cards', '/invoices/..%2Fcards/send'],
  ['x?admin=1#y', '/invoices/x%3Fadmin%3D1%23y/send'],
  ['%2e%2e', '/invoices/%252e%252e/send'],
])('keeps the id %s inside one path segment', (id, path) => {
  expect(apiPath`/invoices/${id}/send`).toBe(path);
});

it.each(['', '.', '..'])('refuses the id "%s", which would name another endpoint', (id) => {
  expect(() => apiPath`/payments/${id}`).toThrow(ApiException);
});
