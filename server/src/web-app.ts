import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { staticFiles } from './static-files';

const NOT_BUILT_PAGE =
  'The Kova web app has not been built yet. Run `npm start` to build it, then reload this page.\n' +
  'The service itself is running under /api/v1.\n';

// Written by the build beside the bundle; it and any other dotfile stay private.
const BUILD_SETTINGS = '.build-settings.json';

// Bundles under _expo/ and fonts and images under assets/ carry a content hash in their names,
// so they never change in place; a name there that the build lacks is a stale or mistyped link.
const HASHED_FOLDERS = /^\/(?:_expo|assets)\//;

/** The service origin the build was made for, when it is not the page's own. */
function builtServiceOrigin(webDir: string): string | undefined {
  try {
    const settings: unknown = JSON.parse(readFileSync(join(webDir, BUILD_SETTINGS), 'utf8'));
    const origin = (settings as Record<string, unknown>).EXPO_PUBLIC_SERVICE_ORIGIN;
    return typeof origin === 'string' && origin !== '' ? new URL(origin).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bundle is one same-origin script; react-native-web writes its styles into <style> tags at
 * run time, which is why styles may be inline and scripts may not.
 */
function webSecurityHeaders(webDir: string): MiddlewareHandler {
  const serviceOrigin = builtServiceOrigin(webDir);
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: serviceOrigin ? ["'self'", serviceOrigin] : ["'self'"],
      mediaSrc: ["'self'", 'blob:'],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
    xFrameOptions: 'DENY',
    referrerPolicy: 'strict-origin-when-cross-origin',
    // The stand-in speaks plain HTTP; HSTS belongs to whatever terminates TLS in front of it.
    strictTransportSecurity: false,
  });
}

const dotfileRefused: MiddlewareHandler = async (c, next) => {
  if (/(?:^|\/)\./.test(c.req.path)) return c.text('Not found\n', 404);
  return next();
};

/**
 * Serves the built web app from `webDir`: its files by path, in the coding the client accepts
 * when the build wrote compressed copies, and index.html for every other GET so that deep links
 * such as /invoices/42 open the app. Paths with "..", backslashes or encoded separators read
 * nothing outside `webDir`; dotfiles such as the build's settings are not served.
 */
export function webApp(webDir: string): Hono {
  const web = new Hono().use('*', webSecurityHeaders(webDir));
  const indexHtml = join(webDir, 'index.html');
  if (!existsSync(indexHtml)) {
    return web.get('/', (c) => c.text(NOT_BUILT_PAGE));
  }
  const files = staticFiles(webDir, (path) => HASHED_FOLDERS.test(path));
  return web.use('*', dotfileRefused).get('*', (c) => {
    const file = files.find(c.req.path);
    if (file) return files.answer(c, file);
    if (HASHED_FOLDERS.test(c.req.path)) return c.text('Not found\n', 404);
    const index = files.find('/index.html');
    return index ? files.answer(c, index) : c.text(NOT_BUILT_PAGE, 503);
  });
}
