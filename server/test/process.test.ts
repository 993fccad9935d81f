/*
 * Starts the real start script, npm or the server as child processes and checks how they end: exit
 * code, output, freed port and no process left behind. Each test waits for the line that announces
 * the server, sends a signal and then watches the port and the process table. The tests share one
 * port and one prepared web directory, so each must leave the port free for the next. Reading
 * /proc ties the process checks to Linux.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server, Socket } from 'node:net';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { until } from './helpers';
import { freePort } from './service-process';

const ROOT = resolve(__dirname, '..', '..');

/**
 * output is a function because the text keeps growing; each call returns what has arrived so far.
 */
type Started = { child: ChildProcess; output: () => { stdout: string; stderr: string } };

/**
 * Tries to bind the port itself. Any error counts as taken, and the answer comes only after the
 * probe has closed, so the probe does not hold the port when the caller goes on.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function waitUntilFree(port: number): Promise<void> {
  await until(
    () => isFree(port),
    (free) => free,
    { pauseMs: 50, what: `port ${port} free` },
  );
}

/** Parent and state of every process now running, from /proc. */
function processTable(): Map<number, { ppid: number; state: string }> {
  const table = new Map<number, { ppid: number; state: string }>();
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      // The command name, in parentheses, may itself hold spaces and parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The fields are read from behind the last closing parenthesis: '42 (my (odd) app) S 7 42'
      // gives state 'S' and parent '7'.
      const [state = '', ppid = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), { ppid: Number(ppid), state });
    } catch {
      // Ended while the table was read.
    }
  }
  return table;
}

/**
 * Walks the tree breadth first over a single snapshot and leaves out pid itself. Call it while the
 * parent still runs: once a parent dies its children get another one, and the link is lost.
 */
function descendantsOf(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, { ppid }] of table) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

/** Alive: running and not merely a zombie waiting for a parent to collect it. */
function isAlive(pid: number): boolean {
  const entry = processTable().get(pid);
  return entry !== undefined && entry.state !== 'Z';
}

function stallRequest(port: number): Promise<Socket> {
  const stalled = connect(port, '127.0.0.1');
  // The server may reset this connection when it stops; without a listener that error would be
  // thrown and end the test run.
  stalled.on('error', () => undefined);
  return once(stalled, 'connect').then(() => {
    // Promises a body that never comes: the request stays open on the server.
    stalled.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    );
    return stalled;
  });
}

/**
 * Output is collected from the moment the child is spawned, so running can look at text that came
 * before it was called.
 */
function start(args: string[], env: Record<string, string>, command = process.execPath): Started {
  // Without EXPO_PUBLIC_* settings, so the prepared build counts as current.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  for (const name of Object.keys(childEnv)) if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  const child = spawn(command, args, { cwd: ROOT, env: childEnv, stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return { child, output: () => ({ stdout, stderr }) };
}

async function running({ child, output }: Started): Promise<void> {
  // Searches all the text so far and not just the latest chunk, as the message may arrive in
  // pieces. The exit code is looked at before each wait, so an early end is reported together with
  // its output.
  while (!output().stdout.includes('Kova is running')) {
    if (child.exitCode !== null) throw new Error(`Ended early: ${JSON.stringify(output())}`);
    await once(child.stdout!, 'data');
  }
}

// A safety net: a server that fails to stop would otherwise hang the run.
describe('npm start and the server process', { timeout: 60_000 }, () => {
  // A web build that is current for the sources, so `npm start` starts without building.
  const webDir = mkdtempSync(join(tmpdir(), 'kova-process-web-'));
  let env: Record<string, string>;
  let port: number;

  before(async () => {
    // The empty settings go with the child environment, from which start removes every
    // EXPO_PUBLIC_* variable.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Kova</title>');
    writeFileSync(join(webDir, '.build-settings.json'), '{}');
    port = await freePort();
    env = { PORT: String(port), HOST: '127.0.0.1', KOVA_DB: ':memory:', KOVA_WEB_DIR: webDir };
  });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops the server and frees the port when npm start gets ${signal}`, async () => {
      const started = start(['scripts/start.mjs'], env);
      await running(started);
      // Shows that the server really holds the port, without which finding it free later would
      // prove nothing.
      assert.equal(await isFree(port), false);

      started.child.kill(signal);
      const [code] = (await once(started.child, 'exit')) as [number | null];

      // A process ended by the signal itself would report null, so 0 means that the script handled
      // the signal. The port must already be free at this point, with no waiting.
      assert.equal(code, 0);
      assert.equal(await isFree(port), true);
    });
  }

  // npm passes none of these on: what it started has to notice that npm is gone.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    it(`ends every process of \`npm start\` and frees the port when npm itself gets ${signal}`, async () => {
      const started = start(['start'], env, 'npm');
      await running(started);
      // Taken before the signal, while the processes can still be traced back to npm.
      const pids = descendantsOf(started.child.pid!);
      assert.ok(pids.length > 0);
      const stalled = await stallRequest(port);

      started.child.kill(signal);
      await once(started.child, 'exit');

      // npm may exit before the processes it started, so this polls until the port is free and
      // each recorded process is gone. The suite's timeout bounds the loop.
      while (!(await isFree(port)) || pids.some(isAlive)) {
        await new Promise((done) => setTimeout(done, 50));
      }
      // Closed only now, so that the server had to stop with the request still open.
      stalled.destroy();
    });
  }

  it('stops the server when npm start is killed outright', async () => {
    const started = start(['scripts/start.mjs'], env);
    await running(started);

    // SIGKILL cannot be caught, so the script has no chance to stop the server, which must end by
    // itself. That takes a moment, hence the wait for the port.
    started.child.kill('SIGKILL');
    await once(started.child, 'exit');

    await waitUntilFree(port);
  });

  it('says in one line that the port is taken', async () => {
    const holder: Server = createServer();
    await new Promise<void>((done) => holder.listen(port, '127.0.0.1', done));
    try {
      const started = start(['scripts/start.mjs'], env);
      const [code] = (await once(started.child, 'exit')) as [number | null];

      assert.equal(code, 1);
      // Compares the whole of stderr, so a stack trace or a second line would fail the test.
      assert.equal(
        started.output().stderr,
        `Port ${port} is already in use: stop what holds it, or start Kova on another one with PORT=<number>.\n`,
      );
    } finally {
      holder.close();
    }
  });

  it('exits on SIGTERM even while a client stalls in the middle of a request', async () => {
    // Runs the server directly, with no start script between, so the exit code and the shutdown
    // message are its own.
    const started = start(['--import', 'tsx', 'server/src/main.ts'], env);
    await running(started);
    const stalled = await stallRequest(port);

    started.child.kill('SIGTERM');
    const [code] = (await once(started.child, 'exit')) as [number | null];

    assert.equal(code, 0);
    assert.match(started.output().stdout, /SIGTERM received, shutting down/);
    assert.equal(await isFree(port), true);
    stalled.destroy();
  });
});
