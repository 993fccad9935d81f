import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { threadPoolEnv } from '../scripts/thread-pool.mjs';

const require = createRequire(__filename);
export const REPO = resolve(__dirname, '..');
export const EMPTY_APP = join(REPO, 'bench', 'empty-app');
export const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/**
 * Blocks until the command ends. `status` is null when a signal killed it or it never started,
 * which also counts as failure.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = EXPO_ENV): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`);
}

/** The empty app names its versions; it runs on the repository's packages, so they must agree. */
function checkEmptyAppVersions(): void {
  const { dependencies } = JSON.parse(readFileSync(join(EMPTY_APP, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const [name, wanted] of Object.entries(dependencies)) {
    // Compared as plain text, so the empty app must pin exact versions; a range such as `^1.2.3`
    // never equals an installed version.
    const installed = (require(join(REPO, 'node_modules', name, 'package.json')) as { version: string }).version;
    if (installed !== wanted) throw new Error(`the empty app pins ${name} ${wanted}, but ${installed} is installed`);
  }
}

/** Kova's web build (dist/, rebuilt when stale) and a fresh build of the empty app, both precompressed. */
export function buildApps(workDir: string): { kovaWeb: string; emptyWeb: string } {
  run(process.execPath, ['scripts/build-web.mjs'], REPO);
  checkEmptyAppVersions();
  const emptyWeb = join(workDir, 'empty-web');
  const cli = require.resolve('expo/bin/cli');
  run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', emptyWeb], EMPTY_APP);
  run(process.execPath, ['scripts/precompress.mjs', emptyWeb], REPO);
  return { kovaWeb: join(REPO, 'dist'), emptyWeb };
}

export type Server = {
  origin: string;
  /** CPU time (user and system) the server's process has used so far, in ms. */
  cpuMs: () => number;
  stop: () => Promise<void>;
};

// Linux counts a process's CPU time in clock ticks of 10 ms (USER_HZ).
const MS_PER_TICK = 10;

function cpuMsOf(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  // The fields after the command's name, which ends at the last ')': utime and stime are the 12th and 13th.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * MS_PER_TICK;
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  // Waits 100 ms between 200 tries, so about 20 seconds plus the time the requests take.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    // Reports a server that died during start-up at once instead of waiting out the remaining
    // tries.
    if (child.exitCode !== null) throw new Error(`the server for ${origin} ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the server for ${origin} did not start`);
}

/**
 * The stand-in, started the way `npm start` starts it, serving `webDir`; from `root`, another
 * checkout of the repository, to hold an older version beside this one.
 */
export async function startServer(
  port: number,
  webDir: string,
  env: Record<string, string> = {},
  root: string = REPO,
): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kova-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...threadPoolEnv(),
      PORT: String(port),
      HOST: '127.0.0.1',
      KOVA_DB: join(dataDir, 'kova.sqlite'),
      KOVA_WEB_DIR: webDir,
      KOVA_TEST_ENDPOINTS: '1',
      KOVA_CONFIRM_DELAY_MS: '0',
      ...env,
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, child);
  return {
    origin,
    cpuMs: () => cpuMsOf(child.pid),
    stop: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await ended;
      }
      if (existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
