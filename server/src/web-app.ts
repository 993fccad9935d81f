import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context } from 'hono';
import { Hono } from 'hono';

const NOT_BUILT_PAGE =
  'The Kova web app has not been built yet. Run `npm start` to build it, then reload this page.\n' +
  'The service itself is running under /api/v1.\n';

// Bundles under _expo/ carry a content hash in their names, so they never change in place.
function cacheControl(webDir: string): (path: string, c: Context) => void {
  const hashedAssets = join(webDir, '_expo') + sep;
  return (path, c) => {
    c.header('Cache-Control', path.startsWith(hashedAssets) ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
}

/**
 * Serves the built web app from `webDir`: its files by path, and index.html for every other
 * GET so that deep links such as /invoices/42 open the app. The static middleware refuses
 * paths with "..", backslashes or encoded separators, so nothing outside `webDir` is read.
 */
export function webApp(webDir: string): Hono {
  const web = new Hono();
  const indexHtml = join(webDir, 'index.html');
  if (!existsSync(indexHtml)) {
    return web.get('/', (c) => c.text(NOT_BUILT_PAGE));
  }
  const onFound = cacheControl(webDir);
  return web
    .use('*', serveStatic({ root: webDir, onFound }))
    .get('*', serveStatic({ path: indexHtml, onFound }));
}
