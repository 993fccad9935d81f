/*
 * Checks how paging values are read from a query and how a list is wrapped into a page answer. The
 * functions are called directly, without a server, and no case depends on another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiError } from '../src/errors';
import type { Paging } from '../src/paging';
import { readPaging, toPage } from '../src/paging';

describe('readPaging', () => {
  // The offset is (page - 1) * perPage, so page 3 of 10 skips 20 records. A size of 500 is cut to
  // 100 instead of being refused, and the offset uses the cut size: page 2 starts at 100, not 500.
  const valid: { query: Record<string, string>; paging: Paging }[] = [
    { query: {}, paging: { page: 1, perPage: 20, offset: 0 } },
    { query: { page: '3', per_page: '10' }, paging: { page: 3, perPage: 10, offset: 20 } },
    { query: { page: '2', per_page: '500' }, paging: { page: 2, perPage: 100, offset: 100 } },
  ];
  for (const { query, paging } of valid) {
    it(`reads ${JSON.stringify(query)}`, () => {
      assert.deepEqual(readPaging(query), paging);
    });
  }

  // An empty `per_page` is an error; the default of 20 is for a missing key.
  const invalid: { query: Record<string, string>; error: string }[] = [
    { query: { page: '0' }, error: 'Page must be a whole number of 1 or more' },
    { query: { page: 'two' }, error: 'Page must be a whole number of 1 or more' },
    { query: { per_page: '2.5' }, error: 'Per page must be a whole number of 1 or more' },
    { query: { per_page: '' }, error: 'Per page must be a whole number of 1 or more' },
  ];
  for (const { query, error } of invalid) {
    it(`refuses ${JSON.stringify(query)} with 422`, () => {
      assert.throws(
        () => readPaging(query),
        (thrown: unknown) =>
          thrown instanceof ApiError &&
          thrown.status === 422 &&
          thrown.code === 'validation_error' &&
          thrown.message === error,
      );
    });
  }
});

describe('toPage', () => {
  // The count rounds up, so record 21 needs a second page, and no records give 0 pages. It comes
  // from `total` and not from the rows, since `['a']` is passed even with a total of 0.
  const cases = [
    { total: 0, perPage: 20, totalPages: 0 },
    { total: 20, perPage: 20, totalPages: 1 },
    { total: 21, perPage: 20, totalPages: 2 },
  ];
  for (const { total, perPage, totalPages } of cases) {
    it(`counts ${totalPages} pages for ${total} records of ${perPage} a page`, () => {
      assert.deepEqual(toPage(['a'], { page: 1, perPage, offset: 0 }, total), {
        data: ['a'],
        page: 1,
        per_page: perPage,
        total,
        total_pages: totalPages,
      });
    });
  }
});
