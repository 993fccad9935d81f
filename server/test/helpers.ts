import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { OpenAPIHono } from '@hono/zod-openapi';

import { createApp } from '../src/app';
import type { Config } from '../src/config';
import { loadConfig } from '../src/config';
import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import { createHttpServer } from '../src/http-server';
import type { WalletJson } from '../src/routes/wallets';
import { createContractCheck } from './contract-check';

export type TestResponse = { status: number; headers: Headers; body: unknown; text: string };

export type RequestOptions = {
  method?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is, for bodies that are not valid JSON. */
  rawBody?: string | Uint8Array<ArrayBuffer>;
  /** Replaces the JSON content type of `json` and `rawBody`; null sends none. */
  contentType?: string | null;
  token?: string;
  /** Further request headers, e.g. Idempotency-Key. */
  headers?: Record<string, string>;
};

/** What the helpers below need of a service: a `TestServer`, or a service process through `serviceAt`. */
export type Service = {
  request: (path: string, options?: RequestOptions) => Promise<Pick<TestResponse, 'status' | 'body' | 'text'>>;
};

export type TestServer = {
  baseUrl: string;
  /** The app itself, for sweeps over its route table. */
  app: OpenAPIHono;
  /** The server's own database, for checks the API does not expose. */
  db: Db;
  request: (path: string, options?: RequestOptions) => Promise<TestResponse>;
  close: () => Promise<void>;
};

/**
 * Starts the app on a free port of 127.0.0.1 with a fresh in-memory database (unless
 * `dbPath` is given) and no web build; settings override the defaults. Every answer of
 * `request` is checked against the contract: a status or body its route does not declare
 * throws, so the document cannot drift from what is served.
 */
export async function startServer(settings: Partial<Config> = {}): Promise<TestServer> {
  const config: Config = {
    ...loadConfig({}),
    dbPath: ':memory:',
    webDir: join(tmpdir(), `kova-no-web-build-${randomUUID()}`),
    ...settings,
  };
  const db = openDatabase(config.dbPath);
  const app = createApp({ db, config });
  const checkAnswer = createContractCheck(app);
  const server = createHttpServer(app.fetch);
  const port = await new Promise<number>((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    app,
    db,
    request: async (path, { method, json, rawBody, contentType: sentType, token, headers: extraHeaders } = {}) => {
      const sentMethod = method ?? (json !== undefined || rawBody !== undefined ? 'POST' : 'GET');
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (json !== undefined || rawBody !== undefined) headers['Content-Type'] = 'application/json';
      if (sentType !== undefined) delete headers['Content-Type'];
      if (typeof sentType === 'string') headers['Content-Type'] = sentType;
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      Object.assign(headers, extraHeaders);
      const response = await fetch(baseUrl + path, {
        method: sentMethod,
        headers,
        body: json !== undefined ? JSON.stringify(json) : rawBody,
      });
      const text = await response.text();
      const contentType = response.headers.get('content-type') ?? '';
      const body: unknown = contentType.includes('application/json') ? JSON.parse(text) : undefined;
      checkAnswer({ method: sentMethod, path, status: response.status, contentType, body });
      return { status: response.status, headers: response.headers, body, text };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}

export type Account = { token: string; refresh_token: string; user: { id: string; email: string } };

let accountNumber = 0;

/** Registers a new user (a fresh e-mail unless one is given) and returns its tokens. */
export async function registerAccount(
  server: Service,
  fields: { email?: string; password?: string; display_name?: string } = {},
): Promise<Account> {
  accountNumber += 1;
  const response = await server.request('/api/v1/auth/register', {
    json: {
      email: `user${accountNumber}@example.com`,
      password: 'correct horse battery',
      display_name: `User ${accountNumber}`,
      ...fields,
    },
  });
  if (response.status !== 201) throw new Error(`Registration failed with ${response.status}: ${response.text}`);
  return response.body as Account;
}

export type Wallet = WalletJson;

export type User = { account: Account; wallet: Wallet };

/** Registers a new user (as `registerAccount` does) with one new wallet, which holds the starting deposit. */
export async function openUser(
  service: Service,
  fields: Parameters<typeof registerAccount>[1] = {},
  wallet: { label?: string } = {},
): Promise<User> {
  const account = await registerAccount(service, fields);
  const response = await service.request('/api/v1/wallets', { token: account.token, json: wallet });
  assert.equal(response.status, 201, response.text);
  return { account, wallet: response.body as Wallet };
}

/** Moves the service's clock on by `ms` and runs the steps that fell due; needs `testEndpoints`. */
export async function advance(service: Service, ms: number): Promise<void> {
  const response = await service.request('/__test__/advance-clock', { json: { ms } });
  assert.equal(response.status, 200, response.text);
}

/**
 * Reads again, `pauseMs` apart, until `done` holds of what was read, for what the service does
 * on its own timers; fails after `attempts` reads, showing the last.
 */
export async function until<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  {
    attempts = 200,
    pauseMs = 10,
    what = 'the awaited state',
  }: { attempts?: number; pauseMs?: number; what?: string } = {},
): Promise<T> {
  let value = await read();
  for (let attempt = 1; !done(value); attempt += 1) {
    if (attempt >= attempts) throw new Error(`Never reached ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    value = await read();
  }
  return value;
}

/** Approves a verification tier straight in the database, for tests that move more than the basic limits allow. */
export function approveTier(server: TestServer, userId: string, tier: 'basic' | 'standard' | 'enhanced'): void {
  const now = new Date().toISOString();
  server.db
    .prepare(
      `INSERT INTO kyc_records (user_id, status, approved_tier, requested_tier, submitted_at, reviewed_at, updated_at)
       VALUES (?, 'approved', ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET status = 'approved', approved_tier = excluded.approved_tier`,
    )
    .run(userId, tier, tier, now, now, now);
}
