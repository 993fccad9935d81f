import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Hono } from 'hono';

import { notFoundError } from './errors';

const SWAGGER_UI_DIR = dirname(require.resolve('swagger-ui-dist/package.json'));

// Only these files of the package are served, read once; the page needs nothing from outside.
const ASSETS: Record<string, string> = {
  'swagger-ui.css': 'text/css; charset=utf-8',
  'swagger-ui-bundle.js': 'text/javascript; charset=utf-8',
  'favicon-32x32.png': 'image/png',
};

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Kova service API</title>
    <link rel="stylesheet" href="/api/docs/swagger-ui.css">
    <link rel="icon" type="image/png" href="/api/docs/favicon-32x32.png">
  </head>
  <body>
    <div id="reference"></div>
    <script src="/api/docs/swagger-ui-bundle.js"></script>
    <script src="/api/docs/start.js"></script>
  </body>
</html>
`;

// A file rather than an inline script, so the page runs under a CSP without 'unsafe-inline' scripts.
const START = `window.ui = SwaggerUIBundle({
  url: '/api/v1/openapi.json',
  dom_id: '#reference',
  deepLinking: true,
  validatorUrl: null,
});
`;

const DOCS_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** A readable reference of the contract at /api/docs, served from the installed swagger-ui-dist. */
export function apiDocs(): Hono {
  const files = new Map(
    Object.entries(ASSETS).map(([name, type]) => [name, { body: readFileSync(join(SWAGGER_UI_DIR, name)), type }]),
  );
  return new Hono()
    .use(async (c, next) => {
      await next();
      c.header('Content-Security-Policy', DOCS_CSP);
    })
    .get('/', (c) => c.html(PAGE))
    .get('/start.js', (c) => c.body(START, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }))
    .get('/:file', (c) => {
      const file = files.get(c.req.param('file'));
      if (!file) return c.json(notFoundError().toBody(), 404);
      return c.body(new Uint8Array(file.body), 200, {
        'Content-Type': file.type,
        'Cache-Control': 'public, max-age=3600',
      });
    });
}
