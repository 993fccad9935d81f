import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db';

const config = loadConfig();
const db = openDatabase(config.dbPath);
const app = createApp({ db, config });

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`Kova is running at http://localhost:${info.port}`);
  console.log(`Database: ${config.dbPath}`);
});

function shutDown(signal: string): void {
  console.log(`${signal} received, shutting down`);
  server.close(() => db.close());
}

process.once('SIGINT', () => shutDown('SIGINT'));
process.once('SIGTERM', () => shutDown('SIGTERM'));
