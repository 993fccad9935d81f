import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { createApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { createHttpServer } from './http-server';

// How long requests still in flight may take to finish once the server is told to stop.
const SHUTDOWN_GRACE_MS = 3000;

const config = loadConfig();
const db = openDatabase(config.dbPath);
const app = createApp({ db, config });

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

const server = createHttpServer(app.fetch);

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
  const problem = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
  console.error(`Port ${config.port} ${problem}: stop what holds it, or start Kova on another one with PORT=<number>.`);
  db.close();
  process.exit(1);
});

server.listen(config.port, config.host, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Kova is running at http://localhost:${port}`);
  if (config.host === '0.0.0.0') {
    for (const address of lanAddresses()) console.log(`  on your network: http://${address}:${port}`);
  }
  console.log(`Database: ${config.dbPath}`);
});

let stopping = false;

function shutDown(reason: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${reason}, shutting down`);
  server.close(() => {
    db.close();
    process.exit(0);
  });
  server.closeIdleConnections();
  // A client that stalls mid-request would otherwise keep the process, and the port, for minutes.
  setTimeout(() => server.closeAllConnections(), SHUTDOWN_GRACE_MS);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => shutDown(`${signal} received`));
}
// Started by `npm start`: the channel closes when that process ends, however it ended.
if (process.send) process.once('disconnect', () => shutDown('npm start has ended'));
