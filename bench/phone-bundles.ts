/*
 * Exports an Expo app for Android and iOS in a child process and reads the size of the Hermes
 * bundle found for each platform. The output directory should start empty, since leftover bundles
 * would be counted too.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(__filename);
const PLATFORMS = ['android', 'ios'] as const;

export type Platform = (typeof PLATFORMS)[number];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Exports the app in `appDir` for both phones, as `npm run test:phone` does; answers each Hermes bundle's bytes. */
export function phoneBundleBytes(appDir: string, outDir: string, env: NodeJS.ProcessEnv): Record<Platform, number> {
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--output-dir', outDir, ...PLATFORMS.flatMap((platform) => ['--platform', platform])];
  // Blocks until the export ends; its normal output is dropped, its errors reach the console.
  const result = spawnSync(process.execPath, args, { cwd: appDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  // Status is null when a signal ended the process, so the signal is named instead.
  if (result.status !== 0) throw new Error(`expo export in ${appDir} ended with ${result.status ?? result.signal}`);
  const bundles = filesUnder(outDir).filter((path) => path.endsWith('.hbc'));
  const bytesOf = (platform: Platform): number => {
    const found = bundles.filter((path) => path.includes(`/${platform}/`));
    // None or several would make the size meaningless, so both throw.
    if (found.length !== 1) throw new Error(`expected one Hermes bundle for ${platform}, found ${found.length}`);
    return statSync(found[0] as string).size;
  };
  return { android: bytesOf('android'), ios: bytesOf('ios') };
}
