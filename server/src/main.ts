import { networkInterfaces } from 'node:os';
import { createApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { createHttpServer } from './http-server';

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
server.listen(config.port, config.host, () => {
  console.log(`Kova is running at http://localhost:${config.port}`);
  if (config.host === '0.0.0.0') {
    for (const address of lanAddresses()) console.log(`  on your network: http://${address}:${config.port}`);
  }
  console.log(`Database: ${config.dbPath}`);
});

function shutDown(signal: string): void {
  console.log(`${signal} received, shutting down`);
  server.close(() => db.close());
}

process.once('SIGINT', () => shutDown('SIGINT'));
process.once('SIGTERM', () => shutDown('SIGTERM'));
