// `npm start`: the web app (built when needed) and the stand-in service on one origin.
import { spawn } from 'node:child_process';

import { buildWebIfStale } from './build-web.mjs';
import { threadPoolEnv } from './thread-pool.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const building = new AbortController();
let server;

// Stopping this process stops the server too, so the port is freed with it.
function stop(signal) {
  if (server) server.kill(signal);
  else {
    building.abort();
    process.exitCode = 1;
  }
}
for (const signal of SIGNALS) process.on(signal, () => stop(signal));

// `npm start` runs this under `sh -c`, and a signal sent to npm alone ends npm and the shell but
// never reaches here: once the parent is gone, stop as if told to.
const parent = process.ppid;
const watchingParent = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watchingParent);
  stop('SIGTERM');
}, 250);
watchingParent.unref();

await buildWebIfStale({ signal: building.signal });

if (!building.signal.aborted) {
  // The IPC channel tells the server when this process is gone, even after a kill -9.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: threadPoolEnv(),
  });
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}
