import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { threadPoolEnv } from '../scripts/thread-pool.mjs';

export const REPO = resolve(__dirname, '..');

/** The journeys' own web build, kept apart from `npm start`'s dist/ so neither rebuilds the other's. */
export const E2E_WEB_DIR = resolve(REPO, 'dist-e2e');

/**
 * The origin the journeys' build puts in payment-link addresses. No worker serves it: each
 * worker's browser hands it to that worker's own stand-in (see `context` in fixtures.ts).
 */
export const PAY_LINK_ORIGIN = 'http://pay.kova.test';

/** EXPO_PUBLIC_* settings of the journeys' build; any others in the environment are left out. */
export const E2E_BUILD_SETTINGS = {
  EXPO_PUBLIC_PAYMENT_LINK_ORIGIN: PAY_LINK_ORIGIN,
  EXPO_PUBLIC_PAYMENT_LINK_SHORT_HOST: new URL(PAY_LINK_ORIGIN).host,
};

/** First port of the range the workers use: worker n serves on E2E_PORT + n. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8091);

// The server of a worker that just ended may still be letting go of the port.
const PORT_RETRY_MS = 10_000;

export type StandIn = { origin: string; stop: () => Promise<void> };

type Outcome = { kind: 'up' } | { kind: 'port-taken' } | { kind: 'ended'; output: string };

function launch(port: number): { child: ChildProcess; outcome: Promise<Outcome> } {
  // The IPC channel stops the server when this worker ends, however it ends.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: {
      ...threadPoolEnv(),
      PORT: String(port),
      HOST: '127.0.0.1',
      KOVA_DB: ':memory:',
      KOVA_TEST_ENDPOINTS: '1',
      KOVA_WEB_DIR: E2E_WEB_DIR,
    },
  });
  let output = '';
  const outcome = new Promise<Outcome>((settle) => {
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Kova is running at')) settle({ kind: 'up' });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', () =>
      settle(output.includes('is already in use') ? { kind: 'port-taken' } : { kind: 'ended', output }),
    );
  });
  return { child, outcome };
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
}

/** Starts a stand-in on `port` with its own in-memory database and clock, serving the journeys' build. */
export async function startStandIn(port: number): Promise<StandIn> {
  const giveUpAt = Date.now() + PORT_RETRY_MS;
  for (;;) {
    const { child, outcome } = launch(port);
    const result = await outcome;
    if (result.kind === 'up') {
      // From here on the server's own errors go where the runner's do.
      child.stdout?.removeAllListeners('data').resume();
      child.stderr?.removeAllListeners('data').pipe(process.stderr);
      return { origin: `http://127.0.0.1:${port}`, stop: stopper(child) };
    }
    if (result.kind === 'ended') throw new Error(`the stand-in on port ${port} did not start:\n${result.output}`);
    if (Date.now() > giveUpAt) throw new Error(`port ${port} stayed taken; set E2E_PORT to a free range`);
    await new Promise((done) => setTimeout(done, 200));
  }
}
