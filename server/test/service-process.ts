/*
 * Starts the service as a child process and talks to it over HTTP, for tests that need its real
 * output or its real exit. A caller picks a port, starts the process, sends requests to its
 * `baseUrl` and ends with `stop`. What the process prints gathers in one string, which serves both
 * to detect that it is ready and to let the test read its log.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import type { Service } from './helpers';

/**
 * Two levels up from this folder. The child runs there because its script path,
 * `server/src/main.ts`, is relative to it.
 */
const ROOT = resolve(__dirname, '..', '..');

/** A port nothing listens on now, for a process started next. */
export function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, as a closed server has no address. The promise resolves only once the
      // probe has let go of the port, or the next process would find it taken.
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/** The stand-in as its own process (`server/src/main.ts`), its output kept for the test to read. */
export type ServiceProcess = {
  baseUrl: string;
  child: ChildProcess;
  output: () => string;
  /** Stops it with `signal` and waits until it has gone. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
};

/**
 * `env` is spread last, so a caller can override the settings given here.
 */
export async function startServiceProcess(port: number, env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KOVA_TEST_ENDPOINTS: '1', ...env },
    stdio: 'pipe',
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Each pass waits for more output or for the exit, whichever comes first. Without the exit in
  // the race, a process that died at start-up would leave this waiting for ever.
  while (!output.includes('Kova is running')) {
    if (child.exitCode !== null) throw new Error(`The service ended early: ${output}`);
    await Promise.race([once(child.stdout, 'data'), once(child, 'exit')]);
  }
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    child,
    // A function, because the text keeps growing; a plain property would stay at what was printed
    // during start-up.
    output: () => output,
    stop: async (signal = 'SIGTERM') => {
      // A process ended by a signal has a null `exitCode`, so both are checked. Its `exit` event
      // will not come again, and waiting for it would hang.
      if (child.exitCode !== null || child.signalCode !== null) return;
      // Listens before sending the signal, so the exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill(signal);
      await exited;
    },
  };
}

/** A JSON request to the process; the answer's status and decoded body. */
export async function call(
  baseUrl: string,
  path: string,
  {
    method,
    json,
    token,
    headers = {},
  }: { method?: string; json?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown; text: string }> {
  // Without a `method`, a request with `json` is a POST and one without is a GET. `headers` comes
  // last and can replace the defaults.
  const response = await fetch(baseUrl + path, {
    method: method ?? (json === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A body that is not JSON, an empty one included, leaves `body` undefined; `text` still has
    // what was sent.
    body = undefined;
  }
  return { status: response.status, body, text };
}

/** The process as the shared test helpers' `Service`. */
export function serviceAt(baseUrl: string): Service {
  return { request: (path, options) => call(baseUrl, path, options) };
}
