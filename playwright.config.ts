import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT || 8091);

function chromiumOnPath(): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter);
  return dirs.map((dir) => join(dir, 'chromium')).find((candidate) => existsSync(candidate));
}

/** The system's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else the first on PATH. */
function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : chromiumOnPath());
  if (!path || !existsSync(path)) {
    throw new Error(
      `No Chromium found${path ? ` at ${path}` : ''}. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.`,
    );
  }
  return path;
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      KOVA_DB: ':memory:',
      KOVA_TEST_ENDPOINTS: '1',
      // Shared invoice and payment-link addresses open the stand-in's own pay pages.
      KOVA_PAY_ORIGIN: `http://127.0.0.1:${PORT}`,
      EXPO_PUBLIC_PAYMENT_LINK_ORIGIN: `http://127.0.0.1:${PORT}`,
      EXPO_PUBLIC_PAYMENT_LINK_SHORT_HOST: `127.0.0.1:${PORT}`,
    },
  },
});
