// `npm start`: the web app (built when needed) and the stand-in service on one origin.
import { spawn } from 'node:child_process';

import { buildWebIfStale } from './build-web.mjs';

buildWebIfStale();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
