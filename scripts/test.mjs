// `npm test`: every check, the independent ones at the same time. Each step's output is held
// and printed whole when it ends, with its time; the first failure stops the others, and so does
// Ctrl-C. `npm test -- <step> …` runs only the steps named (and what they wait for).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, constants } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const NODE = process.execPath;
const CORES = availableParallelism();
// A step that is asked to stop gets this long before it is killed.
const STOP_GRACE_MS = 5_000;

const testFiles = (dir, suffix) =>
  readdirSync(join(ROOT, dir))
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => join(dir, name));

/**
 * The steps. `needs`: steps whose output this one uses. `behind`: steps this one waits for, when
 * they run too, only to leave them the cores: Jest takes most of the machine first, beside the
 * single-threaded checks and the bundling; the journeys, which time out when starved, and the
 * stand-in's tests come after it.
 */
function plan() {
  const jestWorkers = Math.max(2, CORES - 2);
  // The journeys mostly wait on pages and the stand-in, so once Jest is done they can take more
  // workers than their default half; E2E_WORKERS still wins.
  const journeyWorkers = process.env.E2E_WORKERS || String(Math.max(2, Math.floor((CORES * 2) / 3)));
  // Beside the journeys: a quarter of the cores, so the stand-ins the journeys talk to keep up.
  const serverFiles = Math.max(2, Math.floor(CORES / 4));
  return [
    { name: 'e2e:build', command: [NODE, '--import', 'tsx', 'e2e/global-setup.ts'] },
    { name: 'test:app', detail: `${jestWorkers} workers`, command: [join(BIN, 'jest'), `--maxWorkers=${jestWorkers}`] },
    { name: 'typecheck', command: [join(BIN, 'tsc'), '--noEmit'] },
    { name: 'lint', command: [join(BIN, 'eslint'), '.'] },
    { name: 'format', command: [join(BIN, 'prettier'), '--check', '.'] },
    { name: 'test:phone', command: [NODE, 'scripts/export-phone.mjs'] },
    { name: 'test:build', command: [NODE, '--test', ...testFiles('scripts/test', '.test.mjs')] },
    {
      name: 'test:e2e',
      detail: `${journeyWorkers} workers`,
      needs: ['e2e:build'],
      behind: ['test:app'],
      command: [join(BIN, 'playwright'), 'test'],
      env: { E2E_WORKERS: journeyWorkers },
    },
    {
      name: 'test:server',
      detail: `${serverFiles} files at a time`,
      behind: ['test:app'],
      command: [
        NODE,
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${serverFiles}`,
        ...testFiles('server/test', '.test.ts'),
      ],
    },
  ];
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function selected(steps, names) {
  if (names.length === 0) return steps;
  const byName = new Map(steps.map((step) => [step.name, step]));
  const wanted = new Set();
  const add = (name) => {
    const step = byName.get(name);
    if (!step) throw new Error(`no step named ${name}; the steps are ${[...byName.keys()].join(', ')}`);
    wanted.add(name);
    for (const before of step.needs ?? []) add(before);
  };
  names.forEach(add);
  return steps.filter((step) => wanted.has(step.name));
}

function main() {
  let steps;
  try {
    steps = selected(plan(), process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const env = { ...process.env };
  if (process.stdout.isTTY && !('NO_COLOR' in env) && !('FORCE_COLOR' in env)) env.FORCE_COLOR = '1';

  const started = Date.now();
  const state = new Map(steps.map((step) => [step.name, { status: 'waiting', output: [] }]));
  let stopping = false;

  const ended = (name) => ['passed', 'failed', 'stopped'].includes(state.get(name).status);

  function finish(code) {
    const width = Math.max(...steps.map((step) => step.name.length));
    console.log('\n── Steps ──');
    for (const step of steps) {
      const { status, took } = state.get(step.name);
      console.log(`  ${step.name.padEnd(width)}  ${status.padEnd(7)}  ${took === undefined ? '' : seconds(took)}`);
    }
    const outcome = code === 0 ? 'All passed' : code === 1 ? 'Failed' : 'Stopped';
    console.log(`${outcome} in ${seconds(Date.now() - started)}.`);
    process.exit(code);
  }

  function stopAll(reason, code, failed) {
    if (stopping) return;
    stopping = true;
    const running = steps.filter((step) => state.get(step.name).status === 'running');
    if (running.length > 0) console.log(`\n${reason}: stopping ${running.map((step) => step.name).join(', ')}…`);
    for (const step of steps) if (state.get(step.name).status === 'waiting') state.get(step.name).status = 'skipped';
    const done = () => {
      if (failed) {
        const { output, exit } = state.get(failed);
        console.log(`\n✗ ${failed} failed (${exit}); its output:\n`);
        process.stdout.write(Buffer.concat(output));
      }
      finish(code);
    };
    if (running.length === 0) return done();
    let left = running.length;
    for (const step of running) {
      const { child } = state.get(step.name);
      child.once('close', () => {
        left -= 1;
        if (left === 0) done();
      });
      signalGroup(child, 'SIGTERM');
      setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS).unref();
    }
  }

  function start(step) {
    const entry = state.get(step.name);
    entry.status = 'running';
    entry.began = Date.now();
    console.log(`▶ ${step.name}${step.detail ? ` (${step.detail})` : ''}`);
    const [command, ...args] = step.command;
    // Its own process group, so stopping a step reaches everything it started.
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...env, ...step.env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    entry.child = child;
    const keep = (chunk) => entry.output.push(chunk);
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => entry.output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      entry.took = Date.now() - entry.began;
      if (stopping) {
        if (entry.status === 'running') entry.status = 'stopped';
        return;
      }
      if (code === 0) {
        entry.status = 'passed';
        console.log(`\n── ${step.name} passed in ${seconds(entry.took)} ──`);
        process.stdout.write(Buffer.concat(entry.output));
        entry.output = [];
        advance();
      } else {
        entry.status = 'failed';
        entry.exit = code === null ? `killed by ${signal}` : `exit code ${code}`;
        stopAll(`${step.name} failed`, 1, step.name);
      }
    });
  }

  function advance() {
    for (const step of steps) {
      if (state.get(step.name).status !== 'waiting') continue;
      const waitsFor = [...(step.needs ?? []), ...(step.behind ?? [])].filter((name) => state.has(name));
      if (waitsFor.every((name) => state.get(name).status === 'passed')) start(step);
    }
    if (steps.every((step) => ended(step.name))) finish(0);
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      // A second Ctrl-C does not wait for the steps to stop on their own.
      if (stopping) for (const { child } of state.values()) if (child) signalGroup(child, 'SIGKILL');
      stopAll(`${signal} received`, 128 + constants.signals[signal]);
    });
  }
  advance();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

main();
