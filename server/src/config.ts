import { resolve } from 'node:path';

import { parseMoneyText } from './money-text';

export type Config = {
  port: number;
  host: string;
  /** A file path, or ":memory:" for a throwaway database. */
  dbPath: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  sessionMaxAgeSeconds: number;
  sessionSweepIntervalSeconds: number;
  /** Folder of the built web app, served from "/" when it holds index.html. */
  webDir: string;
  testEndpoints: boolean;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  /** What a new wallet receives, as a devnet faucet would; 0 gives nothing. */
  startingUsdcMicros: number;
  startingSolMicros: number;
  /** Clock time from a payment's creation to its confirmation; 0 confirms before the answer. */
  confirmDelayMs: number;
  /** How fast the service's clock runs against real time. */
  clockSpeed: number;
  /** Scheme and host of shared invoice and payment-link addresses; null: the address a request came to. */
  payOrigin: string | null;
  /** Clock time between two payments of a payroll batch. */
  payrollItemDelayMs: number;
  /** Real time between two looks for recurring payments that fell due. */
  schedulerIntervalMs: number;
  /** Addresses that screening blocks: payroll items to them are never paid. */
  screeningBlocklist: readonly string[];
  /** Whether GET /api/v1/events is offered (KOVA_EVENTS=off: not, as a service without it). */
  events: boolean;
  /** Real time between two heartbeats of an event stream. */
  eventsHeartbeatMs: number;
};

type Env = Record<string, string | undefined>;

const THIRTY_DAYS_IN_SECONDS = 30 * 24 * 60 * 60;

function wholeNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, got "${raw}"`);
  }
  return value;
}

function moneyAmount(env: Env, name: string, fallback: string): number {
  const raw = env[name]?.trim() || fallback;
  const micros = parseMoneyText(raw);
  if (micros === undefined) throw new Error(`${name} must be an amount such as 100 or 0.5, got "${raw}"`);
  return micros;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0, got "${raw}"`);
  return value;
}

function origin(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return null;
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // Reported below.
  }
  throw new Error(`${name} must be an http or https origin such as https://pay.example.com, got "${raw}"`);
}

function path(env: Env, name: string, fallback: string): string {
  return resolve(env[name]?.trim() || fallback);
}

export function loadConfig(env: Env = process.env): Config {
  return {
    port: wholeNumber(env, 'PORT', 8080),
    // All interfaces, so phones on the same network can reach the service.
    host: env.HOST?.trim() || '0.0.0.0',
    dbPath: env.KOVA_DB?.trim() === ':memory:' ? ':memory:' : path(env, 'KOVA_DB', './data/kova.sqlite'),
    accessTokenTtlSeconds: wholeNumber(env, 'KOVA_ACCESS_TOKEN_TTL_SECONDS', 15 * 60),
    refreshTokenTtlSeconds: wholeNumber(env, 'KOVA_REFRESH_TOKEN_TTL_SECONDS', THIRTY_DAYS_IN_SECONDS),
    sessionMaxAgeSeconds: wholeNumber(env, 'KOVA_SESSION_MAX_AGE_SECONDS', THIRTY_DAYS_IN_SECONDS),
    sessionSweepIntervalSeconds: wholeNumber(env, 'KOVA_SESSION_SWEEP_INTERVAL_SECONDS', 60 * 60),
    webDir: path(env, 'KOVA_WEB_DIR', './dist'),
    testEndpoints: env.KOVA_TEST_ENDPOINTS === '1',
    loginMaxFailuresPerAccount: wholeNumber(env, 'KOVA_LOGIN_MAX_FAILURES_PER_ACCOUNT', 5),
    loginMaxFailuresPerAddress: wholeNumber(env, 'KOVA_LOGIN_MAX_FAILURES_PER_ADDRESS', 50),
    loginFailureWindowSeconds: wholeNumber(env, 'KOVA_LOGIN_FAILURE_WINDOW_SECONDS', 15 * 60),
    startingUsdcMicros: moneyAmount(env, 'KOVA_STARTING_USDC', '100'),
    startingSolMicros: moneyAmount(env, 'KOVA_STARTING_SOL', '1'),
    confirmDelayMs: wholeNumber(env, 'KOVA_CONFIRM_DELAY_MS', 2000),
    clockSpeed: positiveNumber(env, 'KOVA_CLOCK_SPEED', 1),
    payOrigin: origin(env, 'KOVA_PAY_ORIGIN'),
    payrollItemDelayMs: wholeNumber(env, 'KOVA_PAYROLL_ITEM_DELAY_MS', 300),
    schedulerIntervalMs: positiveNumber(env, 'KOVA_SCHEDULER_INTERVAL_MS', 60_000),
    screeningBlocklist: (env.KOVA_SCREENING_BLOCKLIST ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    events: env.KOVA_EVENTS?.trim().toLowerCase() !== 'off',
    eventsHeartbeatMs: positiveNumber(env, 'KOVA_EVENTS_HEARTBEAT_MS', 15_000),
  };
}
