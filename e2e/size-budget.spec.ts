import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { E2E_WEB_DIR } from './stand-in';

// Brotli bytes of the JavaScript a first visit downloads before the welcome page is drawn, with a
// little headroom over the measured figure (345,345 bytes). Raise it only on purpose: the README
// says how.
const WELCOME_JS_BUDGET_BYTES = 346_000;

/** The size the server sends a file in: its brotli copy when the build wrote one. */
function sentBytes(pathname: string): number {
  const file = join(E2E_WEB_DIR, pathname);
  return statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
}

test('the welcome page loads no more script than its budget', async ({ page, service: _service }) => {
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Send money instantly' })).toBeVisible();

  const sizes = [...scripts].map((pathname) => ({ pathname, bytes: sentBytes(pathname) }));
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  test.info().annotations.push({ type: 'welcome script bytes', description: JSON.stringify({ total, sizes }) });
  expect(scripts.size).toBeGreaterThan(0);
  expect(total, `welcome scripts: ${JSON.stringify(sizes)}`).toBeLessThanOrEqual(WELCOME_JS_BUDGET_BYTES);
});
