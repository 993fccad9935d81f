/*
 * Checks the table of pages to prefetch against the page files on disk. The app directory is read
 * once and its paths are put in the router's form; that list then serves to find the file behind
 * an address and to confirm that each offered page exists. A page renamed without its table entry
 * fails here.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { routeFileFor, routePatternOf } from '@/ui/route-files';

import { pagesOpenedFrom } from './route-prefetch';

const APP_DIR = join(__dirname, '..', '..', 'app');

/** The app directory's files as the router's context names them (`./(tabs)/index.tsx`). */
const routeFiles = (readdirSync(APP_DIR, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => `./${relative(APP_DIR, join(APP_DIR, file)).split('\\').join('/')}`);

describe('routeFileFor', () => {
  // The query is dropped, `pay-42` fills `[id]`, and the `(tabs)` folder adds nothing to the path.
  it.each([
    ['/', './(tabs)/index.tsx'],
    ['/more', './(tabs)/more.tsx'],
    ['/send', './send/index.tsx'],
    ['/send/confirm', './send/confirm.tsx'],
    ['/transactions', './(tabs)/transactions.tsx'],
    ['/transactions/[id]', './transactions/[id].tsx'],
    ['/transactions/pay-42?from=home', './transactions/[id].tsx'],
    ['/cashout/status/c-1', './cashout/status/[id].tsx'],
    ['/invoices/create', './invoices/create.tsx'],
  ])('finds the file that draws %s', (href, file) => {
    expect(routeFileFor(href, routeFiles)).toBe(file);
  });

  // /send/confirm has a file, but a match must cover the whole path, so one segment more finds
  // none.
  it.each(['/nowhere', '/send/confirm/more'])('finds none for %s', (href) => {
    expect(routeFileFor(href, routeFiles)).toBeUndefined();
  });

  it('never takes a layout or the router files for a page', () => {
    expect(['./_layout.tsx', './(tabs)/_layout.tsx', './+not-found.tsx'].map(routePatternOf)).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('pagesOpenedFrom', () => {
  it('offers from a tab the other tabs and what it opens, from a detail by its pattern', () => {
    expect(pagesOpenedFrom('/transactions')).toEqual(['/', '/notifications', '/more', '/transactions/[id]']);
    // An invoice's own page is neither a tab nor a key of the table, so it offers nothing.
    expect(pagesOpenedFrom('/invoices/inv-7')).toEqual([]);
    expect(pagesOpenedFrom('/send')).toContain('/send/confirm');
  });

  it('names only pages the app has', () => {
    const everyPath = routeFiles.map(routePatternOf).filter((pattern): pattern is string => pattern !== null);
    const offered = new Set(everyPath.flatMap((path) => pagesOpenedFrom(path)));
    const missing = [...offered].filter((href) => routeFileFor(href, routeFiles) === undefined);
    expect(missing).toEqual([]);
    // Guards the check above, which an empty set of offers would also pass.
    expect([...offered]).toEqual(expect.arrayContaining(['/contacts', '/analytics', '/cashout/status/[id]']));
  });
});
