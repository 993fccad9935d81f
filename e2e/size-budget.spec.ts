import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { WELCOME_PAGER } from '../src/features/onboarding/test-ids';
import { expect, seedSession, test } from './fixtures';
import { E2E_WEB_DIR } from './stand-in';

// Brotli bytes of the JavaScript a first visit downloads before the welcome page is drawn, with a
// little headroom over the measured figure (259,977 bytes). Raise it only on purpose: the README
// says how.
const WELCOME_JS_BUDGET_BYTES = 260_500;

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

/** The families of the faces the page has loaded, once it has loaded all it asked for. */
async function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
  });
}

test('the entry pages draw in Inter and show their icons without the icon font', async ({
  page,
  service: _service,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Send money instantly' });
  await expect(heading).toBeVisible();
  await expect(page.getByTestId(WELCOME_PAGER).locator('svg path')).toHaveCount(3);
  await expect(heading).toHaveCSS('font-family', 'Inter_700Bold');
  expect(await loadedFamilies(page)).toEqual(
    expect.arrayContaining(['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold']),
  );

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Show password' }).locator('svg path')).toBeVisible();
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
});

test('a signed-in page draws its icons from the icon font', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect.poll(() => loadedFamilies(page)).toContain('material');
});
