// Metro's transform cache is shared by every build on the machine, and EXPO_PUBLIC_* values are
// inlined into the modules it keeps: each build must get modules made with its own values.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expoBuildEnv } from '../expo-env.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
// The same value every run, so that after the first run both builds find their modules cached.
const PROBE = 'http://cache-probe.kova.test';

const workDir = mkdtempSync(join(tmpdir(), 'kova-build-settings-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

function scriptsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return path.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Exports the web app with `settings` as its only EXPO_PUBLIC_* values; answers its script text. */
function buildWeb(name, settings) {
  const env = Object.fromEntries(Object.entries(expoBuildEnv).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  const outDir = join(workDir, name);
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  assert.equal(result.status, 0, `expo export ended with ${result.status ?? result.signal}`);
  return scriptsUnder(outDir).join('\n');
}

it('a build without a setting carries nothing of an earlier build made with it', { timeout: 180_000 }, () => {
  const withProbe = buildWeb('with', { EXPO_PUBLIC_PAYMENT_LINK_ORIGIN: PROBE });
  assert.ok(withProbe.includes(PROBE), 'the build made with the setting lacks its value');

  const without = buildWeb('without', {});
  assert.ok(!without.includes(PROBE), 'the build made without the setting carries its earlier value');
});
