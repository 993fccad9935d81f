// `npm run bench`: B1 to B10 against an empty router app with the same versions, in one run on
// this machine. Prints a table and writes bench/results.json.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';
import autocannon, { type Result } from 'autocannon';

import { homeTestIds } from '../src/features/home/test-ids';
import { coldVisit, launchBrowser, type DrawnWhen, type Visit } from './browser';
import { scrollHistory } from './history';
import { lighthouseRounds, type LighthouseFigures } from './lighthouse';
import { phoneBundleBytes } from './phone-bundles';
import { buildApps, EMPTY_APP, EXPO_ENV, REPO, startServer, type Server } from './servers';
import { seedInvoice, summarizeTaps, walkTaps, type Tap } from './taps';

/**
 * With `||` an empty variable falls back to the default just as an unset one does.
 */
const KOVA_PORT = Number(process.env.BENCH_KOVA_PORT || 8130);
const EMPTY_PORT = Number(process.env.BENCH_EMPTY_PORT || 8131);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT || 8132);
const RUNS = Number(process.env.BENCH_RUNS || 9);
const LIGHTHOUSE_RUNS = 3;
const HISTORY_PAYMENTS = Number(process.env.BENCH_HISTORY_PAYMENTS || 10_000);
const SAME_DAY_PAYMENTS = Number(process.env.BENCH_SAME_DAY_PAYMENTS || 20_000);
/**
 * An odd count makes the median a real sample: the one at index 50 after sorting.
 */
const PAYMENT_SAMPLES = 101;
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS || 3);
const CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const B5_RUNS = Number(process.env.BENCH_B5_RUNS || 3);
const BASELINE = process.env.BENCH_BASELINE;
const PASSWORD = 'bench-password-1';

type Session = { token: string; refresh_token: string; user: { id: string } };
type Account = Session & { email: string; walletId: string; pubkey: string };

/**
 * Sorts a copy, so the caller's values stay in run order. [3, 1, 2] gives 2, [1, 2, 3, 4] gives
 * 2.5, and an empty array gives NaN, which fails any comparison it enters.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/**
 * A body turns the request into a POST unless a method is given, so even `{}` matters. The
 * caller's headers are spread last and win over the ones set here. An answer outside 2xx throws
 * with its status and text, which stops the bench instead of skewing its figures.
 */
async function api<T>(
  origin: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Registers under a random address, so accounts opened in one run, or against a database that
 * already has some, do not collide. The wallet is made with the new session's token, and its id
 * and key are what `pay` needs later.
 */
async function openAccount(origin: string, name: string): Promise<Account> {
  const email = `bench-${randomUUID()}@example.com`;
  const session = await api<Session>(origin, '/auth/register', {
    body: { email, password: PASSWORD, display_name: name },
  });
  const wallet = await api<{ id: string; pubkey: string }>(origin, '/wallets', { token: session.token, body: {} });
  return { ...session, email, walletId: wallet.id, pubkey: wallet.pubkey };
}

/**
 * Each call sends a new idempotency key, so it stands for a new payment and not a retry of an
 * earlier one.
 */
function pay(origin: string, from: Account, to: Account): Promise<{ id: string }> {
  return api<{ id: string }>(origin, '/payments', {
    token: from.token,
    headers: { 'Idempotency-Key': randomUUID() },
    body: { wallet_id: from.walletId, recipient_pubkey: to.pubkey, amount: '0.01', memo: null },
  });
}

/** `count` payments from one account to another, a few at a time; returns the pages they fill. */
async function seedHistory(origin: string, from: Account, to: Account, count: number): Promise<number> {
  // Counts payments claimed, not finished. The check and the increment run with no await between
  // them, so the 16 workers together start exactly `count` payments and never one too many.
  let made = 0;
  const worker = async (): Promise<void> => {
    while (made < count) {
      made += 1;
      await pay(origin, from, to);
    }
  };
  // One failed payment rejects the whole seeding, so later figures do not rest on a shorter
  // history.
  await Promise.all(Array.from({ length: 16 }, worker));
  // Asked after the last payment has been answered. A new sender with 10,000 payments fills 400
  // pages of 25. `scrollHistory` waits until that many sent pages were requested, so per_page has
  // to match the page size the app's list uses.
  const { total_pages: pages } = await api<{ total_pages: number }>(origin, '/payments?page=1&per_page=25', {
    token: from.token,
  });
  return pages;
}

/** Real time of one payment as its sender sees it, in ms. */
async function timedPayment(origin: string, from: Account, to: Account): Promise<number> {
  // The span covers the whole exchange, including reading and parsing the JSON answer.
  const start = performance.now();
  await pay(origin, from, to);
  return performance.now() - start;
}

/**
 * B7: one payment's time for senders with 1 and with `SAME_DAY_PAYMENTS` payments of the same day,
 * sampled in turn so both meet the same machine; each light sample is a fresh sender's second payment.
 */
async function paymentCostByHistory(origin: string, payee: Account): Promise<{ light: number; heavy: number }> {
  // The busy sender is seeded once and also pays once per sample, so its history grows slightly,
  // from 20,000 payments to 20,100 before the last sample at the default settings.
  const heavy = await openAccount(origin, 'Bench Busy Sender');
  await seedHistory(origin, heavy, payee, SAME_DAY_PAYMENTS);
  const light: number[] = [];
  const busy: number[] = [];
  for (let sample = 0; sample < PAYMENT_SAMPLES; sample += 1) {
    // Opening the account and making its first payment stay outside the timing. They leave the
    // sender with exactly one earlier payment when the timed one starts.
    const fresh = await openAccount(origin, 'Bench New Sender');
    await pay(origin, fresh, payee);
    light.push(await timedPayment(origin, fresh, payee));
    busy.push(await timedPayment(origin, heavy, payee));
  }
  return { light: median(light), heavy: median(busy) };
}

/**
 * The caller's options come last and can override the shared connection count and duration.
 */
function load(options: Parameters<typeof autocannon>[0]): Promise<Result> {
  return autocannon({ connections: CONNECTIONS, duration: LOAD_SECONDS, ...options });
}

/**
 * `ratio` is null where a row has no single quotient to show, and prints as an empty cell. `pass`
 * is worked out separately by whoever builds the row.
 */
type Row = { id: string; what: string; figure: string; goal: string; ratio: number | null; pass: boolean };

/**
 * Rounded to two decimals for the table only. The pass checks divide again without rounding, so
 * 1.254 is shown as 1.25 yet misses a goal of ≤ 1.25.
 */
const ratio = (a: number, b: number): number => Math.round((a / b) * 100) / 100;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/**
 * Takes each run's average rate first and then the median across runs, so one disturbed run does
 * not pull the figure.
 */
const rps = (results: Result[]): number => median(results.map((result) => result.requests.average));
const latency = (results: Result[]): string =>
  `p50 ${median(results.map((r) => r.latency.p50))} ms, p99 ${median(results.map((r) => r.latency.p99))} ms`;
/**
 * Zero only when no run had a non-2xx answer, a connection error or a timeout; the B5 rate rows
 * require that to pass.
 */
const failures = (results: Result[]): number => results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0);

function printRows(rows: Row[]): void {
  console.log('');
  console.table(
    rows.map(({ id, what, figure, goal, ratio: r, pass }) => ({
      id,
      what,
      figure,
      goal,
      ratio: r ?? '',
      result: pass ? 'pass' : 'MISS',
    })),
  );
}

/** A server under B5's load, with the accounts that pay and read on it. */
type LoadTarget = { server: Server; senders: Account[]; reader: Account; payee: Account };

/** B5's runs on one server, with the server's CPU time per answered request of each run. */
type LoadRuns = {
  /**
   * `loadRound` appends one entry to each of the six arrays, so the same index means the same
   * round in all of them.
   */
  bare: Result[];
  post: Result[];
  get: Result[];
  bareCpuMs: number[];
  paymentCpuMs: number[];
  getCpuMs: number[];
};

/**
 * A function, not a shared constant, so that each target gets arrays of its own to push into.
 */
const emptyLoadRuns = (): LoadRuns => ({ bare: [], post: [], get: [], bareCpuMs: [], paymentCpuMs: [], getCpuMs: [] });

/** A load run on `server` with the server's CPU time per 2xx answer. */
async function measuredLoad(server: Server, options: Parameters<typeof load>[0]): Promise<[Result, number]> {
  // The server's CPU counter keeps running between loads, so a run's cost is the difference
  // between two readings.
  const before = server.cpuMs();
  const result = await load(options);
  // The answers still in flight when the run stops are counted by the server, not by the client.
  await new Promise((done) => setTimeout(done, 200));
  // 400 ms of CPU over 2,000 answers gives 0.2 ms each. The floor of 1 avoids dividing by zero
  // when nothing succeeded. CPU spent on refused requests stays in the sum, though they are not in
  // the divisor.
  return [result, (server.cpuMs() - before) / Math.max(1, result['2xx'])];
}

/**
 * Opens ten senders so that the 50 connections spread their payments over ten wallets. The reader
 * and payee come from the caller, which may already use them for other figures.
 */
async function loadTarget(server: Server, reader: Account, payee: Account): Promise<LoadTarget> {
  const senders = await Promise.all(
    Array.from({ length: 10 }, (_, index) => openAccount(server.origin, `Bench Sender ${index}`)),
  );
  return { server, senders, reader, payee };
}

/** One run each of the bare route, payments and the wallet list, into `runs`. */
async function loadRound({ server, senders, reader, payee }: LoadTarget, runs: LoadRuns): Promise<void> {
  // The three loads run one after another and never overlap, so each CPU reading belongs to one
  // route. The bare route is measured anew each round to give the other two a yardstick taken
  // close to them in time.
  const { origin } = server;
  let next = 0;
  const [bare, bareCpu] = await measuredLoad(server, { url: `${origin}/__test__/bare` });
  runs.bare.push(bare);
  runs.bareCpuMs.push(bareCpu);
  const [post, postCpu] = await measuredLoad(server, {
    url: `${origin}/api/v1/payments`,
    requests: [
      {
        method: 'POST',
        // Called for each request, because a fixed body and headers would repeat one idempotency
        // key and one sender.
        setupRequest: (request) => {
          // The counter goes up before it is used: the first request takes senders[1], the ninth
          // senders[9], the tenth senders[0], and so on round.
          const sender = senders[(next += 1) % senders.length] as Account;
          return {
            ...request,
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${sender.token}`,
              'Idempotency-Key': randomUUID(),
            },
            body: JSON.stringify({
              wallet_id: sender.walletId,
              recipient_pubkey: payee.pubkey,
              amount: '0.01',
              memo: null,
            }),
          };
        },
      },
    ],
  });
  runs.post.push(post);
  runs.paymentCpuMs.push(postCpu);
  const [get, getCpu] = await measuredLoad(server, {
    url: `${origin}/api/v1/wallets`,
    headers: { Authorization: `Bearer ${reader.token}` },
  });
  runs.get.push(get);
  runs.getCpuMs.push(getCpu);
}

const PAYMENT_CPU_GOAL_MS = 0.6;

/**
 * Turns the collected runs into four rows, each from medians over the rounds. With a bare rate of
 * 10,000 req/s, payments need at least 5,000 and the wallet list 7,000, both without failures. The
 * last row states the wallet goal as CPU cost: 0.7 times the rate equals 1 / 0.7, about 1.43 times
 * the cost per answer. With no runs the medians are NaN and the rows miss.
 */
function b5Rows(runs: LoadRuns, label = ''): Row[] {
  const cpu = median(runs.paymentCpuMs);
  return [
    {
      id: 'B5',
      what: `${label}POST /payments, ${CONNECTIONS} connections`,
      figure: `${rps(runs.post).toFixed(0)} req/s (bare ${rps(runs.bare).toFixed(0)}), ${latency(runs.post)}, ${failures(runs.post)} failed`,
      goal: '≥ 0.5 × bare',
      ratio: ratio(rps(runs.post), rps(runs.bare)),
      pass: rps(runs.post) / rps(runs.bare) >= 0.5 && failures(runs.post) === 0,
    },
    {
      id: 'B5',
      what: `${label}server CPU time per payment`,
      figure: `${cpu.toFixed(3)} ms (runs: ${runs.paymentCpuMs.map((ms) => ms.toFixed(3)).join(', ')})`,
      goal: `≤ ${PAYMENT_CPU_GOAL_MS} ms`,
      ratio: null,
      pass: cpu <= PAYMENT_CPU_GOAL_MS,
    },
    {
      id: 'B5',
      what: `${label}GET /wallets, ${CONNECTIONS} connections`,
      figure: `${rps(runs.get).toFixed(0)} req/s (bare ${rps(runs.bare).toFixed(0)}, ${latency(runs.bare)}), ${latency(runs.get)}, ${failures(runs.get)} failed`,
      goal: '≥ 0.7 × bare',
      ratio: ratio(rps(runs.get), rps(runs.bare)),
      pass: rps(runs.get) / rps(runs.bare) >= 0.7 && failures(runs.get) === 0,
    },
    {
      id: 'B5',
      what: `${label}server CPU time per GET /wallets against the bare route`,
      figure: `${(median(runs.getCpuMs) * 1000).toFixed(0)} µs against ${(median(runs.bareCpuMs) * 1000).toFixed(0)} µs`,
      // A busy machine moves the rates of runs apart; the CPU each answer costs moves less.
      goal: '≤ 1.43 × (0.7 × the rate)',
      ratio: ratio(median(runs.getCpuMs), median(runs.bareCpuMs)),
      pass: median(runs.getCpuMs) / median(runs.bareCpuMs) <= 1 / 0.7,
    },
  ];
}

/**
 * `npm run bench -- b5`: B5 alone, without a browser or a web build. With BENCH_BASELINE set to
 * another checkout of the repository (its node_modules in place), that version's server runs
 * beside this one and each round loads both in turn, so both meet the same machine.
 */
async function loadOnly(): Promise<void> {
  const servers: Server[] = [];
  const workDir = mkdtempSync(join(tmpdir(), 'kova-bench-'));
  // Nothing creates this directory; it is passed where a web build would go, as these loads call
  // only the API and the bare route.
  const noWeb = join(workDir, 'no-web');
  const env = { KOVA_STARTING_USDC: '100000' };
  try {
    const targets: { label: string; target: LoadTarget; runs: LoadRuns }[] = [];
    // The server is listed before its accounts are opened, so a failure while opening them still
    // leaves it to the cleanup below.
    const add = async (label: string, server: Server): Promise<void> => {
      servers.push(server);
      const reader = await openAccount(server.origin, 'Bench Reader');
      const payee = await openAccount(server.origin, 'Bench Payee');
      targets.push({ label, target: await loadTarget(server, reader, payee), runs: emptyLoadRuns() });
    };
    // This checkout must be added first: the comparison further down takes the first target as
    // ours and the second as the baseline. The label stays empty when there is nothing to tell
    // apart.
    await add(BASELINE ? 'this: ' : '', await startServer(KOVA_PORT, noWeb, env));
    if (BASELINE) await add('baseline: ', await startServer(BASELINE_PORT, noWeb, env, BASELINE));
    for (let run = 0; run < B5_RUNS; run += 1) {
      console.log(`B5 round ${run + 1} of ${B5_RUNS}…`);
      // Awaited in turn, so the two servers are never under load at the same moment and do not
      // compete for the CPU.
      for (const { target, runs } of targets) await loadRound(target, runs);
    }
    const rows = targets.flatMap(({ label, runs }) => b5Rows(runs, label));
    // `baseline` is undefined when only one server was added, and the comparison row is then left
    // out.
    const [ours, baseline] = targets;
    if (ours && baseline) {
      rows.push({
        id: 'B5',
        what: 'payments per second, this against the baseline',
        figure: `${rps(ours.runs.post).toFixed(0)} against ${rps(baseline.runs.post).toFixed(0)} req/s`,
        goal: '≥ 2 ×',
        ratio: ratio(rps(ours.runs.post), rps(baseline.runs.post)),
        pass: rps(ours.runs.post) / rps(baseline.runs.post) >= 2,
      });
    }
    printRows(rows);
    // Sets the exit code instead of exiting, so the cleanup in `finally` still runs.
    if (rows.some((row) => !row.pass)) process.exitCode = 1;
  } finally {
    // The servers stop before the working directory goes, as they were started with paths or data
    // that may lie in it.
    for (const server of servers) await server.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** B1 to B8: the pages in a browser and the service under load. */
async function pagesAndService(kova: Server, empty: Server, browser: Browser): Promise<{ rows: Row[]; raw: object }> {
  console.log(`Seeding ${HISTORY_PAYMENTS} payments…`);
  const payer = await openAccount(kova.origin, 'Bench Payer');
  const payee = await openAccount(kova.origin, 'Bench Payee');
  // The payer's page count is kept from here for B4, so nothing in between may send payments from
  // this account.
  const sentPages = await seedHistory(kova.origin, payer, payee, HISTORY_PAYMENTS);

  const welcome: DrawnWhen = { text: 'Send money instantly' };
  // The heading alone is not enough for Home: one transaction row must be there too, so the time
  // includes the arrival of its data.
  const home: DrawnWhen = {
    text: 'Recent Transactions',
    rowsIn: { testId: homeTestIds.recentTransactions, count: 1 },
  };
  const emptyFirst: DrawnWhen = { text: 'Hello' };

  console.log('B1-B3: cold starts, alternating…');
  const visits = { empty: [] as Visit[], welcome: [] as Visit[], home: [] as Visit[] };
  // The three pages take turns within each round, so a slow spell of the machine touches all of
  // them and not one page's whole series.
  for (let run = 0; run < RUNS; run += 1) {
    visits.empty.push(await coldVisit(browser, `${empty.origin}/`, emptyFirst));
    visits.welcome.push(await coldVisit(browser, `${kova.origin}/`, welcome));
    // An account carries both tokens, so it can be passed directly as the visit's session.
    visits.home.push(await coldVisit(browser, `${kova.origin}/`, home, payer));
  }
  const emptyMs = median(visits.empty.map((visit) => visit.drawnMs));
  const welcomeMs = median(visits.welcome.map((visit) => visit.drawnMs));
  const homeMs = median(visits.home.map((visit) => visit.drawnMs));
  const emptyBytes = median(visits.empty.map((visit) => visit.scriptBytes));
  const welcomeBytes = median(visits.welcome.map((visit) => visit.scriptBytes));
  // Requests start in varying order, so a sorted copy is compared. `expectedHome` must therefore
  // stay in sorted order. Method and path are compared without the query, and a repeated request
  // makes the list longer and fails the check.
  const homeRequests = visits.home.map((visit) => [...visit.apiRequests].sort());
  const expectedHome = [
    'GET /api/v1/auth/me',
    'GET /api/v1/notifications/unread-count',
    'GET /api/v1/payments',
    'GET /api/v1/payments/received',
    'GET /api/v1/wallets',
  ];
  const homeRequestsExact = homeRequests.every((requests) => JSON.stringify(requests) === JSON.stringify(expectedHome));

  console.log('B4: scrolling the history to its end…');
  const history = await scrollHistory(browser, kova.origin, payer, sentPages);

  console.log(`B8: every tap of a walk through the app, ${TAP_RUNS} fresh visits…`);
  // The walk gets its own account, so what it changes does not touch the payer used in the other
  // figures.
  const tapper = await openAccount(kova.origin, 'Bench Tapper');
  // 300 sent payments make 12 pages of 25, and the 60 coming back give the tapper received ones as
  // well.
  await seedHistory(kova.origin, tapper, payee, 300);
  await seedHistory(kova.origin, payee, tapper, 60);
  await seedInvoice(kova.origin, tapper.token);
  const contacts = [payee, payer].map((account, index) => ({ name: `Contact ${index + 1}`, pubkey: account.pubkey }));
  const tapWalks: Tap[] = [];
  for (let run = 0; run < TAP_RUNS; run += 1) {
    // Taps of all walks go into one list, so the percentiles are taken over every tap and not per
    // walk.
    tapWalks.push(...(await walkTaps(browser, kova.origin, tapper, payee.pubkey, contacts)));
  }
  const taps = summarizeTaps(tapWalks);

  console.log('B5: the service under load, alternating…');
  // The payer serves as reader here: the load lists its wallets but sends nothing from it.
  const b5Target = await loadTarget(kova, payer, payee);
  const b5 = emptyLoadRuns();
  for (let run = 0; run < B5_RUNS; run += 1) await loadRound(b5Target, b5);

  console.log('B6: a storm of sign-ins while a page loads…');
  // A single connection for three seconds, so the probe measures waiting time without adding much
  // load of its own.
  const meLoad = (): Promise<Result> =>
    autocannon({
      url: `${kova.origin}/api/v1/auth/me`,
      connections: 1,
      duration: 3,
      headers: { Authorization: `Bearer ${payer.token}` },
    });
  // Uses `loadMs`, which `coldVisit` never reports as less than the time to drawn, so a page that
  // draws after its load event is not counted as quick.
  const pageLoads = async (): Promise<number> => {
    const loads: number[] = [];
    for (let run = 0; run < 3; run += 1) loads.push((await coldVisit(browser, `${kova.origin}/`, welcome)).loadMs);
    return median(loads);
  };
  // Both resting figures must be complete before the storm starts, or they would contain part of
  // it.
  const meAtRest = await meLoad();
  const pageAtRest = await pageLoads();
  // Not awaited yet: the handle is kept so the storm can be stopped. Its 60 seconds are an upper
  // limit, meant to outlast the measurements made during it.
  const storm = autocannon({
    url: `${kova.origin}/api/v1/auth/login`,
    connections: CONNECTIONS,
    duration: 60,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: payee.email, password: PASSWORD }),
  });
  // Gives the sign-ins half a second to get under way, so the measurements do not begin on an idle
  // service.
  await new Promise((done) => setTimeout(done, 500));
  const [meInStorm, pageInStorm] = await Promise.all([meLoad(), pageLoads()]);
  // Stopping comes before awaiting the result; otherwise the await would last until the 60 seconds
  // are over.
  storm.stop();
  const stormResult = await storm;

  console.log(`B7: one payment with 1 and with ${SAME_DAY_PAYMENTS} same-day payments…`);
  // Runs last, so its many extra payments are not yet in the service while the other figures are
  // taken.
  const b7 = await paymentCostByHistory(kova.origin, payee);

  // Two rows lean on details elsewhere. B8 reads slowest[0] as the worst tap, so `summarizeTaps`
  // has to put the slowest first. B6 raises a resting p99 below 1 ms to 1: 0 ms at rest and 2 ms
  // in the storm give a ratio of 2, not infinity.
  const rows: Row[] = [
    {
      id: 'B1',
      what: 'cold start to the welcome page drawn',
      figure: `${welcomeMs.toFixed(0)} ms (empty app ${emptyMs.toFixed(0)} ms)`,
      goal: '≤ 1.25 ×',
      ratio: ratio(welcomeMs, emptyMs),
      pass: welcomeMs / emptyMs <= 1.25,
    },
    {
      id: 'B2',
      what: 'script bytes on the wire before it is drawn',
      figure: `${kb(welcomeBytes)} (empty app ${kb(emptyBytes)})`,
      goal: '≤ 1.5 ×',
      ratio: ratio(welcomeBytes, emptyBytes),
      pass: welcomeBytes / emptyBytes <= 1.5,
    },
    {
      id: 'B3',
      what: 'signed in, cold start to Home drawn',
      figure: `${homeMs.toFixed(0)} ms; requests ${homeRequestsExact ? 'exactly those Home needs' : JSON.stringify(homeRequests[0])}`,
      goal: '≤ 1.5 ×, no extra request',
      ratio: ratio(homeMs, emptyMs),
      pass: homeMs / emptyMs <= 1.5 && homeRequestsExact,
    },
    {
      id: 'B4',
      what: `history of ${HISTORY_PAYMENTS} payments scrolled to its end`,
      figure:
        `${history.reachedEnd ? 'end reached' : 'END NOT REACHED'}, at most ${history.maxRowsMounted} rows mounted, ` +
        `${history.pagesRequested} pages, at most ${history.maxPagesInFlight} in flight, ${history.pagesRequestedTwice} twice; ` +
        `frames p50 ${history.frameMs.p50.toFixed(1)} ms, p95 ${history.frameMs.p95.toFixed(1)} ms, max ${history.frameMs.max.toFixed(0)} ms`,
      goal: '≤ 60 rows, one page at a time',
      ratio: null,
      pass:
        history.reachedEnd &&
        history.maxRowsMounted <= 60 &&
        history.maxPagesInFlight <= 1 &&
        history.pagesRequestedTwice === 0,
    },
    {
      id: 'B4',
      what: 'JS heap held before and after that scroll (after a forced GC)',
      figure: `${mb(history.heapBytes.after)} after, ${mb(history.heapBytes.before)} before`,
      goal: '≤ 2 ×',
      ratio: ratio(history.heapBytes.after, history.heapBytes.before),
      pass: history.heapBytes.after / history.heapBytes.before <= 2,
    },
    {
      id: 'B8',
      what: `tap to the frame showing its result, ${taps.count} taps`,
      figure:
        `p50 ${taps.p50.toFixed(0)} ms, p75 ${taps.p75.toFixed(0)} ms; slowest ` +
        taps.slowest.map((tap) => `${tap.name} ${tap.ms.toFixed(0)} ms`).join(', '),
      goal: 'p75 ≤ 100 ms, none > 200 ms',
      ratio: null,
      pass: taps.p75 <= 100 && (taps.slowest[0]?.ms ?? 0) <= 200,
    },
    ...b5Rows(b5),
    {
      id: 'B6',
      what: `/auth/me p99 during ${CONNECTIONS} concurrent sign-ins`,
      figure: `${meInStorm.latency.p99} ms (at rest ${meAtRest.latency.p99} ms); ${(stormResult['2xx'] / stormResult.duration).toFixed(0)} sign-ins/s, ${stormResult.non2xx} refused`,
      goal: '< 3 ×',
      ratio: ratio(meInStorm.latency.p99, Math.max(1, meAtRest.latency.p99)),
      pass: meInStorm.latency.p99 / Math.max(1, meAtRest.latency.p99) < 3,
    },
    {
      id: 'B6',
      what: 'welcome page full load during the sign-ins',
      figure: `${pageInStorm.toFixed(0)} ms (at rest ${pageAtRest.toFixed(0)} ms)`,
      goal: '< 3 ×',
      ratio: ratio(pageInStorm, pageAtRest),
      pass: pageInStorm / pageAtRest < 3,
    },
    {
      id: 'B7',
      what: `one payment, sender with ${SAME_DAY_PAYMENTS} same-day payments against one with 1`,
      figure: `${b7.heavy.toFixed(2)} ms against ${b7.light.toFixed(2)} ms (median of ${PAYMENT_SAMPLES})`,
      goal: '≤ 1.2 ×',
      ratio: ratio(b7.heavy, b7.light),
      pass: b7.heavy / b7.light <= 1.2,
    },
  ];
  // The raw part keeps single visits and runs, from which the medians in the rows can be worked
  // out again.
  return {
    rows,
    raw: { visits, history, taps, b5, b7, b6: { meAtRest, meInStorm, pageAtRest, pageInStorm, stormResult } },
  };
}

/** B9: the Hermes bundles of both phones against the empty app's. */
function phoneBundles(workDir: string): { rows: Row[]; raw: object } {
  // Each export gets its own output directory, because `phoneBundleBytes` throws when it finds
  // more than one bundle for a platform.
  const kova = phoneBundleBytes(REPO, join(workDir, 'kova-phone'), EXPO_ENV);
  const empty = phoneBundleBytes(EMPTY_APP, join(workDir, 'empty-phone'), EXPO_ENV);
  // Platforms are judged separately, so one can miss while the other passes: 5 MB against 2 MB is
  // 2.5 and misses.
  const rows = (['android', 'ios'] as const).map((platform) => ({
    id: 'B9',
    what: `${platform === 'ios' ? 'iOS' : 'Android'} Hermes bundle`,
    figure: `${kb(kova[platform])} (empty app ${kb(empty[platform])})`,
    goal: '≤ 2 ×',
    ratio: ratio(kova[platform], empty[platform]),
    pass: kova[platform] / empty[platform] <= 2,
  }));
  return { rows, raw: { kova, empty } };
}

type LighthouseTarget = { name: string; url: string };
/**
 * The request lists have no median, so they are left out here and survive only in the raw results.
 */
type LighthouseMedians = Omit<LighthouseFigures, 'requests'>;

/**
 * B10: Lighthouse on the welcome page and the empty app's first page, median of `LIGHTHOUSE_RUNS`
 * each; `BENCH_BASELINE_WEB`, another build of the app, is measured beside them for comparison.
 */
async function firstPageLighthouse(targets: LighthouseTarget[]): Promise<{ rows: Row[]; raw: object }> {
  // The outer array follows the order of `targets`, the inner one the rounds, so rounds[1][0] is
  // the second page's first run.
  const rounds = await lighthouseRounds(
    targets.map((target) => target.url),
    LIGHTHOUSE_RUNS,
  );
  // Numbers become medians, but `failed` is the union over the rounds: an audit that failed once
  // in three is listed even if the median score is perfect.
  const medians = rounds.map((runs): LighthouseMedians => ({
    lcpMs: median(runs.map((run) => run.lcpMs)),
    ttiMs: median(runs.map((run) => run.ttiMs)),
    totalBytes: median(runs.map((run) => run.totalBytes)),
    accessibility: median(runs.map((run) => run.accessibility)),
    bestPractices: median(runs.map((run) => run.bestPractices)),
    failed: [...new Set(runs.flatMap((run) => run.failed))],
  }));
  // Positions carry the meaning: the app first, the empty app second, and anything after that for
  // comparison only. No pass check looks at the others.
  const [kova, empty, ...others] = medians;
  if (!kova || !empty) throw new Error('Lighthouse measured no page');
  // The first two targets were split off, so index + 2 leads back to the right name: others[0]
  // belongs to targets[2]. Without extra targets the result is an empty string.
  const also = (show: (figures: LighthouseMedians) => string): string =>
    others.map((figures, index) => `; ${targets[index + 2]?.name} ${show(figures)}`).join('');
  // `key` picks the same figure from each page, so the two timing rows share one goal and one
  // wording.
  const timed = (what: string, key: 'lcpMs' | 'ttiMs'): Row => ({
    id: 'B10',
    what,
    figure: `${seconds(kova[key])} (empty app ${seconds(empty[key])}${also((f) => seconds(f[key]))})`,
    goal: '≤ 1.25 ×',
    ratio: ratio(kova[key], empty[key]),
    pass: kova[key] / empty[key] <= 1.25,
  });
  const scores = (f: LighthouseMedians): string =>
    `accessibility ${f.accessibility}, best practices ${f.bestPractices}`;
  const rows: Row[] = [
    timed('welcome page, Lighthouse phone: largest contentful paint', 'lcpMs'),
    timed('welcome page, Lighthouse phone: time to interactive', 'ttiMs'),
    {
      id: 'B10',
      what: 'welcome page, Lighthouse phone: bytes on the wire',
      figure: `${kb(kova.totalBytes)} (empty app ${kb(empty.totalBytes)}${also((f) => kb(f.totalBytes))})`,
      goal: '≤ 2 ×',
      ratio: ratio(kova.totalBytes, empty.totalBytes),
      pass: kova.totalBytes / empty.totalBytes <= 2,
    },
    {
      id: 'B10',
      what: 'welcome page, Lighthouse phone: scores',
      figure:
        `${scores(kova)}${kova.failed.length ? ` (failing: ${kova.failed.join(', ')})` : ''} ` +
        `(empty app ${scores(empty)}${also(scores)})`,
      goal: 'best practices 1',
      ratio: null,
      pass: kova.bestPractices === 1,
    },
  ];
  // Keyed by target name, so the names must differ or a later target would replace an earlier one.
  return { rows, raw: Object.fromEntries(targets.map((target, index) => [target.name, rounds[index]])) };
}

async function main(): Promise<void> {
  // `npm run bench -- B10` runs only the figures named; B1 to B8 share their seeded service and run together,
  // but B5 alone runs without a browser (and, with BENCH_BASELINE, beside an older checkout).
  const only = new Set(process.argv.slice(2).map((id) => id.toUpperCase()));
  // Without arguments everything is wanted. Otherwise one match is enough, so `b9` alone skips the
  // web builds and the servers.
  const wants = (...ids: string[]): boolean => only.size === 0 || ids.some((id) => only.has(id));
  // Only B5 on its own takes the short way; `b5 b6` goes through the full run below, where
  // BENCH_BASELINE is not used.
  if (only.size === 1 && only.has('B5')) return loadOnly();
  const workDir = mkdtempSync(join(tmpdir(), 'kova-bench-'));
  const servers: Server[] = [];
  const rows: Row[] = [];
  const raw: Record<string, object> = {};
  try {
    // B10 also needs the builds and both servers, though not the browser opened for B1 to B8.
    if (wants('B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B10')) {
      const { kovaWeb, emptyWeb } = buildApps(workDir);
      const kova = await startServer(KOVA_PORT, kovaWeb, { KOVA_STARTING_USDC: '100000' });
      // Listed as soon as it has started, so it is stopped even if the next server fails to start.
      servers.push(kova);
      const empty = await startServer(EMPTY_PORT, emptyWeb, { KOVA_DB: ':memory:' });
      servers.push(empty);
      // Naming any one of these runs all eight, and all their rows are printed and judged.
      if (wants('B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8')) {
        const browser = await launchBrowser();
        try {
          const measured = await pagesAndService(kova, empty, browser);
          rows.push(...measured.rows);
          raw.pagesAndService = measured.raw;
        } finally {
          await browser.close();
        }
      }
      if (wants('B10')) {
        console.log(`B10: Lighthouse on the first pages, ${LIGHTHOUSE_RUNS} rounds…`);
        // The order matters: `firstPageLighthouse` reads the app from the first place and the
        // empty app from the second, so the baseline may only be added after them.
        const targets = [
          { name: 'kova', url: `${kova.origin}/welcome` },
          { name: 'empty app', url: `${empty.origin}/` },
        ];
        const baselineWeb = process.env.BENCH_BASELINE_WEB;
        if (baselineWeb) {
          const baseline = await startServer(BASELINE_PORT, baselineWeb, { KOVA_DB: ':memory:' });
          servers.push(baseline);
          targets.push({ name: 'baseline', url: `${baseline.origin}/welcome` });
        }
        const measured = await firstPageLighthouse(targets);
        rows.push(...measured.rows);
        raw.lighthouse = measured.raw;
      }
    }
    // The export blocks this process until it is done, so it comes after the timed figures and
    // cannot disturb them.
    if (wants('B9')) {
      console.log('B9: the phone bundles…');
      const measured = phoneBundles(workDir);
      rows.push(...measured.rows);
      raw.phoneBundles = measured.raw;
    }

    printRows(rows);
    const file = join(REPO, 'bench', 'results.json');
    // Replaces the results of the run before. `runs` holds the number of cold-start rounds; the
    // other figures have counts of their own.
    writeFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), runs: RUNS, rows, raw }, null, 2)}\n`);
    console.log(`Results written to ${file}`);
    // No rows at all also counts as failure: a mistyped name such as `B11` matches nothing and
    // would otherwise look like a pass.
    if (rows.length === 0 || rows.some((row) => !row.pass)) process.exitCode = 1;
  } finally {
    // Reached on failure as well, with the servers started up to that point. They are stopped one
    // by one before their files are deleted.
    for (const server of servers) await server.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}
// An error arrives here after the cleanup in `finally`; setting the exit code lets the output
// drain before the process ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
