/*
 * Opens two users on one test server, gives both the same kinds of records, then sends requests as
 * the second user with the first user's ids. The setup order matters: read the route table, seed
 * both users, crawl what they can read, and keep the ids that only the first one sees. The tests
 * share that server and those ids. Two of them guard the sweep itself, by checking that request
 * bodies are described and that the ids reach real records; the others check for refusals and
 * leaks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { randomBase58 } from '../src/base58';
import type { TestResponse, TestServer, User } from './helpers';
import { openUser, startServer } from './helpers';

/**
 * Who may reach what, swept over the app's own route table: a route added to the service is
 * checked here without anyone listing it, and the tables below fail loudly until it is described.
 */

type Route = { method: string; path: string; key: string };

/** Routes that answer without a session; every other route must answer 401 without one. */
const PUBLIC = new Set([
  'POST /api/v1/auth/register',
  'POST /api/v1/auth/login',
  'POST /api/v1/auth/refresh',
  'GET /api/v1/openapi.json',
  'GET /api/v1/pay/:slug',
]);

/** Routes reached by a shared link's slug: meant for anyone who holds the link, so not the owner's alone. */
const SHARED_BY_LINK = new Set(['POST /api/v1/pay/:slug']);

/**
 * A body that passes validation for every route that takes one, so the answer comes from the
 * ownership check. `id` is one of the other user's ids where the body names a record; a body
 * naming none takes no id.
 */
const BODIES: Record<string, (id: string) => unknown> = {
  'POST /api/v1/auth/register': () => ({
    email: 'someone@example.com',
    password: 'correct horse battery',
    display_name: 'Someone',
  }),
  'POST /api/v1/auth/login': () => ({ email: 'someone@example.com', password: 'correct horse battery' }),
  'POST /api/v1/auth/refresh': () => ({ refresh_token: 'not-a-token' }),
  'POST /api/v1/wallets': () => ({ label: 'Spare' }),
  'POST /api/v1/payments': (id) => ({ wallet_id: id, recipient_pubkey: randomBase58(32), amount: '1.00', memo: null }),
  'POST /api/v1/cards': (id) => ({ wallet_id: id }),
  'PUT /api/v1/cards/:id/limits': () => ({ spending_limit: '10.00' }),
  'POST /api/v1/cashout': (id) => ({
    wallet_id: id,
    amount: '5.00',
    method: 'mobile_money',
    destination: { phone: '+1 555 0100', provider: 'Kova Mobile', country: 'Kenya' },
  }),
  'POST /api/v1/kyc/submit': () => ({ tier: 'standard', document_type: 'passport', document_country: 'Kenya' }),
  'POST /api/v1/invoices': () => ({ payer_email: 'client@example.com', payer_name: 'Client', due_date: null }),
  'POST /api/v1/invoices/:id/lines': () => ({ description: 'Design work', quantity: '2', unit_price: '10.00' }),
  'POST /api/v1/payment-links': (id) => ({ amount: '5.00', description: 'Tea', recipient_wallet_id: id }),
  'POST /api/v1/pay/:slug': (id) => ({ wallet_id: id, memo: null }),
  'PUT /api/v1/profile': () => ({ display_name: 'Sam', company_name: 'Kova Studio', country: 'Kenya' }),
  'POST /api/v1/earn/waitlist': () => ({ email: 'saver@example.com' }),
  'POST /api/v1/payroll': (id) => ({
    name: 'March team',
    wallet_id: id,
    csv_data: `${randomBase58(32)},1.00,March,Sam,sam@example.com`,
  }),
  'POST /api/v1/recurring': (id) => ({
    wallet_id: id,
    recipient_pubkey: randomBase58(32),
    amount: '2.00',
    memo: 'Rent',
    frequency: 'monthly',
    start_date: new Date().toISOString().slice(0, 10),
  }),
};

/** Routes whose body names a record of the caller; the others' bodies name none. */
const BODY_NAMES_A_RECORD = new Set([
  'POST /api/v1/payments',
  'POST /api/v1/cards',
  'POST /api/v1/cashout',
  'POST /api/v1/payment-links',
  'POST /api/v1/payroll',
  'POST /api/v1/recurring',
]);

/** What each user does in every feature, so every route with an id has a record of theirs to try. */
async function useEveryFeature(server: TestServer, user: User, served: ReadonlySet<string>): Promise<void> {
  // The caller's options are spread after the token, so they can add a method or a body, or
  // replace the token itself.
  const as = (path: string, options: Parameters<TestServer['request']>[1] = {}): Promise<TestResponse> =>
    server.request(path, { token: user.account.token, ...options });
  // The response text is the assertion message, so a failed seeding step shows the server's own
  // error and not just two differing numbers.
  const expect = async (answer: Promise<TestResponse>, status: number): Promise<TestResponse> => {
    const response = await answer;
    assert.equal(response.status, status, response.text);
    return response;
  };
  await expect(as('/api/v1/wallets', { json: { label: 'Savings' } }), 201);
  await expect(as('/api/v1/payments', { json: BODIES['POST /api/v1/payments']!(user.wallet.id) }), 201);
  // The card's id is kept because the purchase below is addressed to that card.
  const card = (await expect(as('/api/v1/cards', { json: { wallet_id: user.wallet.id } }), 201)).body as { id: string };
  // This goes through server.request without the user's token, since it is a test-only route. It
  // exists here because the suite starts its server with testEndpoints on.
  await expect(
    server.request(`/__test__/cards/${card.id}/purchase`, {
      json: { amount: '2.00', merchant_name: 'Corner Cafe', merchant_category: 'dining' },
    }),
    201,
  );
  await expect(as('/api/v1/cashout', { json: BODIES['POST /api/v1/cashout']!(user.wallet.id) }), 201);
  // This body names no record, so the id handed to its builder is ignored; the invoice and profile
  // bodies below work the same way.
  await expect(as('/api/v1/kyc/submit', { json: BODIES['POST /api/v1/kyc/submit']!('') }), 200);
  // Two invoices are made: the first gets a line and is left unsent, the second is also sent and
  // shared. Routes that answer differently before and after sending thus have a record in either
  // state.
  for (const shared of [false, true]) {
    const invoice = (await expect(as('/api/v1/invoices', { json: BODIES['POST /api/v1/invoices']!('') }), 201))
      .body as { id: string };
    await expect(
      as(`/api/v1/invoices/${invoice.id}/lines`, { json: BODIES['POST /api/v1/invoices/:id/lines']!('') }),
      201,
    );
    if (!shared) continue;
    await expect(as(`/api/v1/invoices/${invoice.id}/send`, { method: 'POST' }), 200);
    await expect(as(`/api/v1/invoices/${invoice.id}/share`, { method: 'POST' }), 200);
  }
  await expect(as('/api/v1/payment-links', { json: BODIES['POST /api/v1/payment-links']!(user.wallet.id) }), 201);
  await expect(as('/api/v1/profile', { method: 'PUT', json: BODIES['PUT /api/v1/profile']!('') }), 200);
  // Features whose routes this build may not serve yet; the reach check names any left unseeded.
  for (const key of ['POST /api/v1/payroll', 'POST /api/v1/recurring']) {
    // The path is the second half of the key: 'POST /api/v1/payroll' splits at the space into
    // 'POST' and '/api/v1/payroll'. A route that is not served is skipped here rather than failing
    // the whole setup.
    if (served.has(key)) await expect(as(key.split(' ')[1]!, { json: BODIES[key]!(user.wallet.id) }), 201);
  }
}

/**
 * Hono keeps one entry per registered handler, so a path with its own middleware can be listed
 * several times; the map keeps one route per method and path. Entries with the method ALL, which
 * is how `use` registers middleware, are left out, as are paths outside /api/v1/.
 */
function apiRoutes(server: TestServer): Route[] {
  const seen = new Map<string, Route>();
  for (const { method, path } of server.app.routes) {
    if (method === 'ALL' || !path.startsWith('/api/v1/')) continue;
    seen.set(`${method} ${path}`, { method, path, key: `${method} ${path}` });
  }
  return [...seen.values()];
}

const hasId = (route: Route): boolean => route.path.includes('/:');
// The event stream never ends, so it is read only by events.test.ts, which checks who it reaches.
const isStream = (route: Route): boolean => route.path === '/api/v1/events';
/**
 * A POST without an entry in BODIES, such as sending an invoice, goes out with no body. The first
 * test makes sure that a declared body is never missing for that reason.
 */
const takesBody = (route: Route): boolean => route.method !== 'GET' && route.method !== 'DELETE' && route.key in BODIES;
/**
 * Every parameter in the path receives the same id: '/api/v1/invoices/:id/lines' with 'abc'
 * becomes '/api/v1/invoices/abc/lines'. Encoding keeps an id with a slash from adding a path
 * segment.
 */
const fill = (route: Route, id: string): string => route.path.replace(/:[A-Za-z_]+/g, encodeURIComponent(id));

/** Every string under a key named `id` or `..._id`, anywhere in an answer. */
function idsIn(value: unknown, into: Set<string>): Set<string> {
  // Walks arrays and objects to any depth and adds to the set it was given. A bare string is
  // ignored unless its key marks it as an id, and a null id falls through to the recursive call,
  // which adds nothing.
  if (Array.isArray(value)) for (const item of value) idsIn(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      if ((key === 'id' || key.endsWith('_id')) && typeof field === 'string') into.add(field);
      else idsIn(field, into);
    }
  }
  return into;
}

/** The ids a user can read: every list, then every read by id of what the lists named. */
async function crawl(server: TestServer, routes: Route[], user: User): Promise<Set<string>> {
  // Starts from the ids already known from opening the account, so the reads by id have something
  // to try even if a list is empty.
  const ids = idsIn(user.account, new Set([user.wallet.id]));
  const reads = routes.filter((route) => route.method === 'GET' && !PUBLIC.has(route.key) && !isStream(route));
  for (const route of reads.filter((read) => !hasId(read))) {
    idsIn((await server.request(route.path, { token: user.account.token })).body, ids);
  }
  for (const route of reads.filter(hasId)) {
    // Loops over a copy, because a Set being iterated also visits entries added meanwhile, and
    // each answer may add ids. New ids are still tried on the routes that come later in the list.
    for (const id of [...ids]) {
      const response = await server.request(fill(route, id), { token: user.account.token });
      // Ids of all kinds are tried on every route, so a wallet id sent to an invoice route is
      // expected to miss; such answers are skipped, not reported.
      if (response.status === 200) idsIn(response.body, ids);
    }
  }
  return ids;
}

describe('access across users, over every route', () => {
  let server: TestServer;
  let routes: Route[];
  let first: User;
  let second: User;
  let firstIds: string[];

  before(async () => {
    server = await startServer({ testEndpoints: true });
    routes = apiRoutes(server);
    first = await openUser(server);
    second = await openUser(server);
    const served = new Set(routes.map((route) => route.key));
    await useEveryFeature(server, first, served);
    await useEveryFeature(server, second, served);
    const secondIds = await crawl(server, routes, second);
    // Ids that both users can read are not private to the first, so they are removed. If the first
    // sees a, b and s and the second sees c and s, then a and b remain. Without this, shared ids
    // would be reported as leaks.
    firstIds = [...(await crawl(server, routes, first))].filter((id) => !secondIds.has(id));
  });
  after(() => server.close());

  it('knows a valid body for every route that takes one', () => {
    // The OpenAPI registry tells which routes declare a request body. A route with a declared body
    // but no entry in BODIES would be swept without one and might be refused for its input before
    // ownership is ever looked at.
    const missing = routes
      .filter((route) => route.method !== 'GET' && route.method !== 'DELETE')
      .filter((route) => {
        // The registry writes parameters in braces and the router with a colon, so
        // '/cards/{id}/limits' is rewritten to '/cards/:id/limits' before the two are compared.
        const declared = server.app.openAPIRegistry.definitions.some(
          (definition) =>
            definition.type === 'route' &&
            definition.route.method.toUpperCase() === route.method &&
            definition.route.path.replace(/\{([^}]+)\}/g, ':$1') === route.path &&
            definition.route.request?.body !== undefined,
        );
        return declared && !(route.key in BODIES);
      });
    assert.deepEqual(
      missing.map((route) => route.key),
      [],
      'add a valid body for these routes to BODIES',
    );
  });

  it('answers 401 on every route that needs a session, without a token or with a made-up one', async () => {
    // Failures are gathered and compared with an empty list at the end, so one run names every
    // offending route instead of stopping at the first.
    const wrong: string[] = [];
    for (const route of routes.filter((candidate) => !PUBLIC.has(candidate.key))) {
      for (const token of [undefined, 'not-a-session-token']) {
        // The id and the body belong to a real user and are well formed, so the session is what is
        // wrong with the request. An answer of 404 or 422 would mean that the route looked at the
        // input first.
        const response = await server.request(fill(route, firstIds[0]!), {
          method: route.method,
          token,
          ...(takesBody(route) ? { json: BODIES[route.key]!(first.wallet.id) } : {}),
        });
        if (response.status !== 401)
          wrong.push(`${route.key} ${token ? 'with a made-up token' : 'without a token'}: ${response.status}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  // Keeps the 404 test below honest: a route for which no record was ever created would answer 404
  // to everybody and pass that test without proving anything.
  it('gives every route with an id at least one record of the first user to try', async () => {
    const unreached: string[] = [];
    const byId = routes.filter((route) => hasId(route) && !PUBLIC.has(route.key) && !SHARED_BY_LINK.has(route.key));
    // Reads first: a cancel or a freeze of the first user must not hide a record from a later read.
    byId.sort((a, b) => Number(a.method !== 'GET') - Number(b.method !== 'GET'));
    for (const route of byId) {
      let reached = false;
      for (const id of firstIds) {
        // The owner tries each id in both the path and the body until one is recognised. Any
        // status but 404 counts, even a refusal, because it shows that the route found the record.
        const response = await server.request(fill(route, id), {
          method: route.method,
          token: first.account.token,
          ...(takesBody(route) ? { json: BODIES[route.key]!(id) } : {}),
        });
        if (response.status !== 404) {
          reached = true;
          break;
        }
      }
      if (!reached) unreached.push(route.key);
    }
    assert.deepEqual(unreached, [], 'make useEveryFeature create a record these routes answer for');
  });

  it("answers 404 to the second user on every route given one of the first user's ids in its path", async () => {
    // With an empty or very short list the loops below would pass without testing much, so a
    // minimum is required first.
    assert.ok(firstIds.length >= 8, `only ${firstIds.length} ids of the first user were found`);
    const leaks: string[] = [];
    for (const route of routes.filter(
      (candidate) => hasId(candidate) && !PUBLIC.has(candidate.key) && !SHARED_BY_LINK.has(candidate.key),
    )) {
      for (const id of firstIds) {
        // The body names the second user's own wallet, which leaves the id in the path as the one
        // thing that belongs to someone else.
        const response = await server.request(fill(route, id), {
          method: route.method,
          token: second.account.token,
          ...(takesBody(route) ? { json: BODIES[route.key]!(second.wallet.id) } : {}),
        });
        if (response.status !== 404)
          leaks.push(`${route.key} with ${id}: ${response.status} ${response.text.slice(0, 120)}`);
      }
    }
    assert.deepEqual(leaks, []);
  });

  it("answers the second user naming one of the first user's records in a body as if it did not exist", async () => {
    const leaks: string[] = [];
    for (const route of routes.filter((candidate) => BODY_NAMES_A_RECORD.has(candidate.key))) {
      const send = (id: string): Promise<TestResponse> =>
        server.request(route.path, { method: route.method, token: second.account.token, json: BODIES[route.key]!(id) });
      // The answer to an id that exists nowhere is the yardstick. Status and text must both match
      // it, since a different message for a real record would reveal that the record exists.
      const unknown = await send('no-such-record');
      // If the made-up id were accepted, the comparison below would be against a success and would
      // say nothing about ownership.
      assert.ok(unknown.status >= 400, `${route.key} accepted an unknown record`);
      for (const id of firstIds) {
        const response = await send(id);
        if (response.status !== unknown.status || response.text !== unknown.text) {
          leaks.push(`${route.key} with ${id}: ${response.status} ${response.text.slice(0, 120)}`);
        }
      }
    }
    assert.deepEqual(leaks, []);
  });

  it("holds none of the first user's ids in any answer the second user reads", async () => {
    const seen: string[] = [];
    const secondReads = [...(await crawl(server, routes, second))];
    for (const route of routes.filter(
      (candidate) => candidate.method === 'GET' && !PUBLIC.has(candidate.key) && !isStream(candidate),
    )) {
      // Routes with an id are filled with ids the second user can read, so they give real answers
      // to search; the test above covers the first user's ids in the path.
      const paths = hasId(route) ? secondReads.map((id) => fill(route, id)) : [route.path];
      for (const path of paths) {
        const response = await server.request(path, { token: second.account.token });
        // Searches the raw text, so an id is found under any key or inside a longer string, where
        // idsIn would overlook it.
        const found = firstIds.filter((id) => response.text.includes(id));
        if (found.length > 0) seen.push(`${path}: ${found.join(', ')}`);
      }
    }
    assert.deepEqual(seen, []);
  });
});
