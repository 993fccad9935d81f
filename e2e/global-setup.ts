import { spawn } from 'node:child_process';

import { E2E_BUILD_SETTINGS, E2E_WEB_DIR, REPO } from './stand-in';

/** Builds the journeys' web app once, when stale, before any worker starts its stand-in. */
export default async function globalSetup(): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...E2E_BUILD_SETTINGS, KOVA_WEB_DIR: E2E_WEB_DIR };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in E2E_BUILD_SETTINGS)) delete env[name];
  }
  await new Promise<void>((done, fail) => {
    const build = spawn(process.execPath, ['scripts/build-web.mjs'], {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    build.on('error', fail);
    build.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`the web build ended with ${code ?? signal}`)),
    );
  });
}

// `node --import tsx e2e/global-setup.ts` builds ahead of the journeys (npm test starts it first),
// so their own run finds the build current.
if (require.main === module) {
  globalSetup().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
