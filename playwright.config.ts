/*
 * Configures the browser tests in `e2e`, which run in parallel on a phone-sized page in a Chromium
 * already installed on the machine. The worker count and browser path are worked out while this
 * config loads, so a missing browser stops the run before any test starts.
 */
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

/** Each worker runs its own stand-in and browser: half the cores, at least two, unless E2E_WORKERS says. */
function workerCount(): number {
  const wanted = Number(process.env.E2E_WORKERS);
  // Unset gives NaN, which fails here just as 0, -2 or 1.5 do, and the core count decides instead.
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  // 12 cores give 6 workers, 5 give 2, and a single core still gives 2.
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

function chromiumOnPath(): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter);
  return dirs.map((dir) => join(dir, 'chromium')).find((candidate) => existsSync(candidate));
}

/** The system's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else the first on PATH. */
function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : chromiumOnPath());
  // A CHROMIUM_PATH that points nowhere ends here too: it is never swapped for another Chromium
  // found on the system.
  if (!path || !existsSync(path)) {
    throw new Error(
      `No Chromium found${path ? ` at ${path}` : ''}. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.`,
    );
  }
  return path;
}

/**
 * `viewport` must stay after the Pixel 7 spread, or the device's own size would replace 390 by
 * 844.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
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
});
