// `npm run test:phone`: proves the Android and iOS bundles still build, as Hermes bytecode, so a
// module only the browser has, or a split only the web build supports, fails the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoBuildEnv } from './expo-env.mjs';

const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
const PLATFORMS = ['android', 'ios'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'kova-phone-export-'));
try {
  const args = [
    EXPO_CLI,
    'export',
    '--output-dir',
    outDir,
    ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
  ];
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env: expoBuildEnv });
  if (result.status !== 0) throw new Error(`expo export ended with ${result.status ?? result.signal}`);
  const bundles = filesUnder(outDir).filter((path) => path.endsWith('.hbc'));
  for (const platform of PLATFORMS) {
    const found = bundles.filter((path) => path.includes(`/${platform}/`));
    // One bundle per phone: the web build's route splitting must not reach them.
    if (found.length !== 1) throw new Error(`expected one Hermes bundle for ${platform}, found ${found.length}`);
    console.log(`${platform}: ${found[0].slice(outDir.length + 1)} (${statSync(found[0]).size} bytes)`);
  }
} catch (error) {
  console.error(`The phone bundles did not build: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
