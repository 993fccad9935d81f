/*
 * Builds random requests from the server's own OpenAPI document and sends them to a running test
 * server. Each operation's schemas become fast-check arbitraries that mix believable values, real
 * ids of two users and hostile input. The first test wants no 5xx and no answer outside the
 * document; the second reads lists and records again and balances the books. The second works on
 * the database the first has left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { randomBase58 } from '../src/base58';
import type { Account, TestResponse, TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

// Repeatable: the same seed sends the same requests. FUZZ_SEED and FUZZ_RUNS explore further.
const SEED = Number(process.env.FUZZ_SEED || 2024);
/**
 * With the default of 25, the sign-in routes get round(25 / 5) = 5 runs; they never get fewer than
 * 3.
 */
const RUNS = Number(process.env.FUZZ_RUNS || 25);
/** Sign-in routes hash passwords, which is slow on purpose. */
const AUTH_RUNS = Math.max(3, Math.round(RUNS / 5));

type JsonSchema = {
  $ref?: string;
  type?: string | string[];
  enum?: unknown[];
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  format?: string;
  example?: unknown;
};
type Parameter = { name: string; in: 'path' | 'query' | 'header'; schema: JsonSchema };
type Operation = {
  method: string;
  path: string;
  secured: boolean;
  parameters: Parameter[];
  body?: JsonSchema;
};
type Document = {
  paths: Record<
    string,
    Record<
      string,
      {
        security?: unknown[];
        parameters?: Parameter[];
        requestBody?: { content?: Record<string, { schema?: JsonSchema }> };
        responses?: Record<string, { content?: Record<string, unknown> }>;
      }
    >
  >;
  components: { schemas: Record<string, JsonSchema> };
};

/** One user's records, so every path can name a real id of its own or of someone else. */
type Holdings = {
  account: Account;
  wallet: { id: string; pubkey: string };
  ids: Record<string, string>;
  slugs: string[];
};

const HUNDRED_KB = 'x'.repeat(100_000);
const HOSTILE_TEXTS = [
  '',
  ' ',
  HUNDRED_KB,
  'a\u0000b',
  'line\nbreak',
  'zero\u200Bwidth',
  'right\u202Eleft',
  '\uD800',
  '🦊'.repeat(201),
  '<script>alert(1)</script>',
  "'; DROP TABLE payments; --",
  '../../etc/passwd',
];
/**
 * Valid amounts stand beside ones that are too fine, signed, in exponent form or beyond exact
 * arithmetic: at a million micro-units to one, 9100000000.00 is 9.1e15, past 2^53.
 */
const AMOUNTS = [
  '1.00',
  '0.01',
  '12.50',
  '1000000000.00',
  '1000000000.01',
  '9100000000.00',
  '999999999999.99',
  '9'.repeat(40),
  '0',
  '0.00',
  '-1.00',
  '1e3',
  '0.001',
  '1,000.00',
  'NaN',
];
const NUMBERS = [0, 1, -1, 1.5, 99.999, 2 ** 53, 1e308, -1e308, 10_000, 10_001, 100_000, 1_000_001];
/**
 * 2030-02-30 has the shape of a date but is not in the calendar. The last entry is today in UTC,
 * so it differs from one day's run to the next.
 */
const DAYS = [
  '2030-01-01',
  '1999-12-31',
  '9999-12-31',
  '0001-01-01',
  '2030-02-30',
  'tomorrow',
  new Date().toISOString().slice(0, 10),
];
const deepArrays = (depth: number): unknown => {
  let value: unknown = [];
  for (let level = 1; level < depth; level += 1) value = [value];
  return value;
};

/**
 * Takes the last part of the reference, so `#/components/schemas/Wallet` looks up `Wallet`. It
 * follows one reference only; callers resolve each property, branch and item as they reach it. An
 * unknown name gives an empty schema, which leaves plausible to go by the field's name.
 */
function resolve(schema: JsonSchema | undefined, doc: Document): JsonSchema {
  if (!schema?.$ref) return schema ?? {};
  return doc.components.schemas[schema.$ref.split('/').at(-1) ?? ''] ?? {};
}

/** A stream answers for as long as it is open, so it is read by its own tests, not fuzzed. */
const isStream = (operation: Document['paths'][string][string]): boolean =>
  Object.values(operation.responses ?? {}).some((response) => 'text/event-stream' in (response.content ?? {}));

/**
 * A reference in the request body is resolved here, so requestTo can read its properties directly.
 * An operation without a security entry, or with an empty one, counts as public.
 */
function operationsOf(doc: Document): Operation[] {
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods)
      .filter(([, operation]) => !isStream(operation))
      .map(([method, operation]) => ({
        method: method.toUpperCase(),
        path,
        secured: (operation.security ?? []).length > 0,
        parameters: operation.parameters ?? [],
        body: operation.requestBody?.content?.['application/json']?.schema
          ? resolve(operation.requestBody.content['application/json'].schema, doc)
          : undefined,
      })),
  );
}

/**
 * A nullable field may carry a list such as `['string', 'null']`, so callers ask whether a type is
 * included.
 */
const typesOf = (schema: JsonSchema): string[] =>
  Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];

function createContractFuzz(doc: Document, mine: Holdings, theirs: Holdings) {
  // Leaves out a user who has no such value. fast-check refuses an empty choice, so at least one
  // of the two must have one.
  const ownOrOther = (pick: (holdings: Holdings) => string | undefined) =>
    fc.constantFrom(...[pick(mine), pick(theirs)].filter((value): value is string => value !== undefined));

  /** A value a client meaning well could send, chosen by the field's name and schema. */
  function plausible(name: string, schema: JsonSchema, depth: number): fc.Arbitrary<unknown> {
    // The order of these tests decides the value. Schema types come before names, so an integer
    // called `limit` gets integers, while a string called `limit` reaches the AMOUNTS rule.
    if (schema.enum) return fc.constantFrom(...schema.enum);
    const branches = schema.anyOf ?? schema.oneOf;
    if (branches) return fc.oneof(...branches.map((branch) => plausible(name, resolve(branch, doc), depth)));
    const types = typesOf(schema);
    if (types.includes('object') || schema.properties) return objectOf(schema, depth + 1);
    if (types.includes('array'))
      return fc.array(plausible(name, resolve(schema.items, doc), depth + 1), { maxLength: 3 });
    if (types.includes('integer')) {
      // NUMBERS joins in without regard to the schema's range, so fractions and values past the
      // limits are sent as well.
      return fc.oneof(
        fc.integer({ min: schema.minimum ?? 0, max: Math.min(schema.maximum ?? 1000, 1000) }),
        fc.constantFrom(...NUMBERS),
      );
    }
    if (types.includes('number'))
      return fc.oneof(fc.double({ min: 0, max: 20_000, noNaN: true }), fc.constantFrom(...NUMBERS));
    if (types.includes('boolean')) return fc.boolean();
    if (/wallet_id/.test(name)) return ownOrOther((holdings) => holdings.wallet.id);
    if (/pubkey|address/.test(name))
      return fc.oneof(
        ownOrOther((holdings) => holdings.wallet.pubkey),
        fc.constant(randomBase58(32)),
      );
    if (/amount|price|quantity|limit|rate/.test(name)) return fc.constantFrom(...AMOUNTS);
    if (/email/.test(name))
      return fc.constantFrom('client@example.com', 'Ana@Example.COM', 'not-an-address', `${'a'.repeat(250)}@x.io`);
    if (/date|_at$/.test(name)) return fc.constantFrom(...DAYS, '2030-01-01T00:00:00Z', '2030-01-01T00:00:00+02:00');
    if (name === 'csv_data') return csvData();
    if (/refresh_token/.test(name)) return fc.constantFrom('made-up', HUNDRED_KB);
    if (schema.example !== undefined) return fc.oneof(fc.constant(schema.example), fc.string({ maxLength: 30 }));
    return fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('Rent', 'daily', 'EUR,GBP', 'passport', 'partner'));
  }

  // Cells are joined without quoting, so an amount of `1,000.00` splits in two and pushes the
  // later cells along: `x,1,000.00,March,Ana,bad` has six cells instead of five. One cell is
  // quoted and holds a line break, which is not the end of a row.
  function csvData(): fc.Arbitrary<string> {
    const row = fc.tuple(
      fc.oneof(
        ownOrOther((holdings) => holdings.wallet.pubkey),
        fc.constant(randomBase58(32)),
        fc.constant('x'),
      ),
      fc.constantFrom(...AMOUNTS),
      fc.constantFrom('', 'March', HUNDRED_KB.slice(0, 20_000), 'a\u200Bb', '"two\nlines"'),
      fc.constantFrom('', 'Ana', 'n'.repeat(101)),
      fc.constantFrom('', 'ana@example.com', 'bad'),
    );
    return fc
      .tuple(fc.array(row, { minLength: 1, maxLength: 6 }), fc.constantFrom('\n', '\r\n', '\r'))
      .map(([rows, end]) => rows.map((cells) => cells.join(',')).join(end));
  }

  /** Values no client should send: every type but the right one, texts at and past every rule. */
  const hostile: fc.Arbitrary<unknown> = fc.oneof(
    fc.constantFrom(...HOSTILE_TEXTS),
    fc.constantFrom(...NUMBERS),
    fc.constantFrom(null, true, [], {}, deepArrays(70), { nested: deepArrays(30) }),
    fc.string({ unit: 'binary', maxLength: 20 }),
  );

  // Four in five values are plausible. Past depth 3 only hostile ones are built, which ends the
  // descent into nested objects and arrays.
  const valueFor = (name: string, schema: JsonSchema, depth: number): fc.Arbitrary<unknown> =>
    depth > 3
      ? hostile
      : fc.oneof({ arbitrary: plausible(name, schema, depth), weight: 4 }, { arbitrary: hostile, weight: 1 });

  /** An object with its required fields, some optional ones, at times one field left out or one more. */
  function objectOf(schema: JsonSchema, depth: number): fc.Arbitrary<unknown> {
    const properties = Object.entries(schema.properties ?? {}).map(
      ([name, property]) => [name, resolve(property, doc)] as const,
    );
    const required = new Set(schema.required ?? []);
    const fields = fc.record(
      Object.fromEntries(properties.map(([name, property]) => [name, valueFor(name, property, depth)])),
      { requiredKeys: properties.map(([name]) => name).filter((name) => required.has(name)) },
    );
    const names = properties.map(([name]) => name);
    // Of nine objects, about six go as built, two lose one field and one gains an undeclared
    // `extra` of 100,000 characters. The field left out may be a required one. A schema without
    // properties uses the name `none`, which removes nothing.
    return fc.oneof(
      { arbitrary: fields, weight: 6 },
      {
        arbitrary: fc.tuple(fields, fc.constantFrom(...(names.length > 0 ? names : ['none']))).map(([value, left]) => {
          const { [left]: _, ...rest } = value as Record<string, unknown>;
          return rest;
        }),
        weight: 2,
      },
      { arbitrary: fields.map((value) => ({ ...(value as object), extra: HUNDRED_KB })), weight: 1 },
    );
  }

  // Paths are tested as the document writes them, without `/api/v1`. A new prefix whose paths take
  // an id needs an entry here and the same key in Holdings.ids; otherwise ownOrOther has nothing
  // to choose from.
  const BY_PREFIX: [RegExp, string][] = [
    [/^\/wallets\//, 'wallet'],
    [/^\/notifications\//, 'notification'],
    [/^\/payments\//, 'payment'],
    [/^\/cards\//, 'card'],
    [/^\/cashout\//, 'cashout'],
    [/^\/invoices\//, 'invoice'],
    [/^\/payment-links\//, 'link'],
    [/^\/payroll\//, 'payroll'],
    [/^\/recurring\//, 'recurring'],
  ];

  function pathParameter(operation: Operation, parameter: Parameter): fc.Arbitrary<string> {
    const strange = fc.constantFrom('no-such-id', 'x'.repeat(2000), '%00', '%F0%9F%A6%8A', "1'%20OR%20'1'='1");
    if (parameter.name === 'slug') {
      return fc.oneof(fc.constantFrom(...mine.slugs, ...theirs.slugs), strange);
    }
    const kind = BY_PREFIX.find(([prefix]) => prefix.test(operation.path))?.[1] ?? 'none';
    return fc.oneof(
      { arbitrary: ownOrOther((holdings) => holdings.ids[kind]), weight: 3 },
      { arbitrary: strange, weight: 1 },
    );
  }

  // Undefined leaves the parameter out. Plausible values are turned into text, so a list of `a`
  // and `b` is sent as `a,b`.
  const queryValue = (parameter: Parameter): fc.Arbitrary<string | undefined> =>
    fc.oneof(
      fc.constant(undefined),
      plausible(parameter.name, parameter.schema, 0).map(String),
      fc.constantFrom('-1', '0', '1e9', 'abc', '', '9999-12-31', HUNDRED_KB.slice(0, 5000)),
    );

  /** One request to `operation`: its path, query, headers and body. */
  function requestTo(operation: Operation) {
    const parameters = operation.parameters;
    const pathParts = parameters.filter((parameter) => parameter.in === 'path');
    const queryParts = parameters.filter((parameter) => parameter.in === 'query');
    const sendsKey = parameters.some((parameter) => parameter.in === 'header' && /idempotency/i.test(parameter.name));
    // Where no body is declared, one request in five other than a GET sends a hostile one all the
    // same; where one is declared, eight in nine are objects built from its schema.
    const body: fc.Arbitrary<unknown> =
      operation.method === 'GET'
        ? fc.constant(undefined)
        : operation.body
          ? fc.oneof({ arbitrary: objectOf(operation.body, 0), weight: 8 }, { arbitrary: hostile, weight: 1 })
          : fc.oneof({ arbitrary: fc.constant(undefined), weight: 4 }, { arbitrary: hostile, weight: 1 });
    // Path values come as a tuple in the order of pathParts, and the reduce fills one placeholder
    // at a time by the same index. Two fixed idempotency keys are in the choice so that a key can
    // return with a different body; a route that declares no such header is sent none.
    return fc.record({
      path: fc
        .tuple(...pathParts.map((parameter) => pathParameter(operation, parameter)))
        .map((values) =>
          pathParts.reduce(
            (path, parameter, index) => path.replace(`{${parameter.name}}`, values[index] ?? ''),
            operation.path,
          ),
        ),
      query: fc.tuple(...queryParts.map(queryValue)).map((values) => {
        const search = new URLSearchParams();
        queryParts.forEach((parameter, index) => {
          const value = values[index];
          if (value !== undefined) search.set(parameter.name, value);
        });
        return search.size > 0 ? `?${search.toString()}` : '';
      }),
      key: sendsKey
        ? fc.option(fc.oneof(fc.constantFrom('fuzz-key', 'another-key'), fc.uuid()), { nil: undefined })
        : fc.constant(undefined),
      body,
    });
  }

  return { operations: operationsOf(doc), requestTo };
}

/**
 * Makes one record of each kind through the API itself, so the ids are ones the server gave out.
 * The wallet comes first because the payment, card, cash-out, link, payroll and recurring calls
 * name it.
 */
async function holdingsOf(server: TestServer): Promise<Holdings> {
  const account = await registerAccount(server);
  const call = async (path: string, json?: unknown, method?: string): Promise<TestResponse> => {
    const response = await server.request(`/api/v1${path}`, { token: account.token, json, method });
    assert.ok(response.status < 300, `${path}: ${response.status} ${response.text}`);
    return response;
  };
  const idOf = (response: TestResponse): string => (response.body as { id: string }).id;
  const wallet = (await call('/wallets', {})).body as { id: string; pubkey: string };
  const outside = randomBase58(32);
  const payment = await call('/payments', { wallet_id: wallet.id, recipient_pubkey: outside, amount: '1.00' });
  const card = await call('/cards', { wallet_id: wallet.id });
  const cashout = await call('/cashout', {
    wallet_id: wallet.id,
    amount: '2.00',
    method: 'partner',
    destination: { partner_name: 'Partner' },
  });
  // This invoice gets no lines and is not sent, while `shared` goes through line, send and share
  // in that order to gain a share token. So the ids and slugs cover invoices in two states.
  const invoice = await call('/invoices', { payer_email: 'client@example.com', payer_name: 'Client' });
  const shared = await call('/invoices', { payer_email: 'client@example.com', payer_name: 'Client' });
  await call(`/invoices/${idOf(shared)}/lines`, { description: 'Work', quantity: '1', unit_price: '3.00' });
  await call(`/invoices/${idOf(shared)}/send`, undefined, 'POST');
  const share = await call(`/invoices/${idOf(shared)}/share`, undefined, 'POST');
  const link = await call('/payment-links', { recipient_wallet_id: wallet.id, amount: '1.50' });
  const open = await call('/payment-links', { recipient_wallet_id: wallet.id });
  const payroll = await call('/payroll', { name: 'Team', wallet_id: wallet.id, csv_data: `${outside},1.00` });
  const recurring = await call('/recurring', {
    wallet_id: wallet.id,
    recipient_pubkey: outside,
    amount: '1.00',
    frequency: 'monthly',
    start_date: '2030-01-01',
  });
  const notes = await call('/notifications');
  return {
    account,
    wallet,
    ids: {
      wallet: wallet.id,
      payment: idOf(payment),
      card: idOf(card),
      cashout: idOf(cashout),
      invoice: idOf(invoice),
      link: idOf(link),
      payroll: idOf(payroll),
      recurring: idOf(recurring),
      notification: (notes.body as { data: { id: string }[] }).data[0]?.id ?? 'none',
    },
    slugs: [
      (share.body as { share_token: string }).share_token,
      (link.body as { slug: string }).slug,
      (open.body as { slug: string }).slug,
    ],
  };
}

describe('the contract under generated requests', () => {
  let server: TestServer;
  let document: Document;
  let holders: [Holdings, Holdings];
  /** A third user whose session the sign-in routes may end; signed in again when they do. */
  let spare: Account;
  const spareEmail = 'spare@example.com';

  before(async () => {
    server = await startServer({
      confirmDelayMs: 0,
      startingUsdcMicros: 50_000_000_000,
      loginMaxFailuresPerAccount: 0,
      loginMaxFailuresPerAddress: 0,
    });
    document = (await server.request('/api/v1/openapi.json')).body as Document;
    holders = [await holdingsOf(server), await holdingsOf(server)];
    spare = await registerAccount(server, { email: spareEmail });
  });
  after(() => server.close());

  // A generated request may end the spare session. /auth/me tells whether the token still works,
  // and a new login replaces it only when it does not. The login relies on the password
  // registerAccount uses when it is given none.
  const signInSpare = async (): Promise<void> => {
    if ((await server.request('/api/v1/auth/me', { token: spare.token })).status === 200) return;
    const login = await server.request('/api/v1/auth/login', {
      json: { email: spareEmail, password: 'correct horse battery' },
    });
    assert.equal(login.status, 200, login.text);
    spare = { ...spare, ...(login.body as Account) };
  };

  it('answers every generated request without a 5xx and as the document says', async () => {
    const [mine, theirs] = holders;
    const fuzz = createContractFuzz(document, mine, theirs);
    // With few or no operations read from the document, the loop below would pass without testing
    // much.
    assert.ok(fuzz.operations.length > 50, `only ${fuzz.operations.length} operations`);
    for (const operation of fuzz.operations) {
      const signsIn = operation.path.startsWith('/auth/');
      // Each operation starts from the same seed. endOnFailure reports the first failing request
      // without shrinking it: requests can change the server's records, so a smaller one might not
      // meet the same state.
      await fc.assert(
        fc.asyncProperty(fuzz.requestTo(operation), async ({ path, query, key, body }) => {
          // Sign-in routes act on the spare user, so `mine` keeps the session that the other
          // operations and the next test need.
          const token = !operation.secured ? undefined : signsIn ? spare.token : mine.account.token;
          // The helper's contract check throws on a status or body the document does not declare.
          const response = await server.request(`/api/v1${path}${query}`, {
            method: operation.method,
            token,
            json: body,
            headers: key === undefined ? undefined : { 'Idempotency-Key': key },
          });
          assert.ok(response.status < 500, `${operation.method} ${path}: ${response.status} ${response.text}`);
          if (signsIn) await signInSpare();
        }),
        { seed: SEED, numRuns: signsIn ? AUTH_RUNS : RUNS, endOnFailure: true, includeErrorInReport: true },
      );
    }
  });

  it('leaves every list and detail of every user readable, and no money made or lost', async () => {
    for (const holder of holders) {
      // GET paths without a placeholder are taken from the document, so a new list is read here
      // without being added by hand. Paths that need an id or slug use those from the setup.
      const reads: string[] = [
        ...Object.entries(document.paths)
          .filter(([path, methods]) => methods.get && !isStream(methods.get) && !path.includes('{'))
          .map(([path]) => path),
        `/wallets`,
        `/payments/${holder.ids.payment}`,
        `/cards/${holder.ids.card}/transactions`,
        `/cashout/${holder.ids.cashout}`,
        `/invoices/${holder.ids.invoice}`,
        `/payroll/${holder.ids.payroll}`,
        ...holder.slugs.map((slug) => `/pay/${slug}`),
        '/payments?per_page=500',
        '/payments/received?per_page=500',
      ];
      for (const path of reads) {
        const response = await server.request(`/api/v1${path}`, { token: holder.account.token });
        assert.equal(response.status, 200, `${path}: ${response.text}`);
      }
    }
    const sum = (sql: string): number => (server.db.prepare(sql).get() as { total: number | null }).total ?? 0;
    // The ledger must equal what came in less what left. A payment between two wallets of this
    // server cancels out apart from its fee; one with no recipient wallet leaves altogether. If
    // 100.00 came in, 1.00 went outside at a fee of 0.01 and 2.00 was cashed out, 96.99 must be
    // held. Failed and cancelled cash-outs are not subtracted, so their amount has to be back in
    // the ledger.
    const held = sum("SELECT SUM(amount_micros) AS total FROM ledger_entries WHERE asset = 'USDC'");
    const deposits = sum(
      "SELECT SUM(amount_micros) AS total FROM ledger_entries WHERE asset = 'USDC' AND kind = 'deposit'",
    );
    const fees = sum('SELECT SUM(fee_micros) AS total FROM payments');
    const sentOut = sum('SELECT SUM(amount_micros) AS total FROM payments WHERE recipient_wallet_id IS NULL');
    const cashedOut = sum(
      "SELECT SUM(amount_micros) AS total FROM cashouts WHERE status NOT IN ('failed', 'cancelled')",
    );
    assert.equal(held, deposits - fees - sentOut - cashedOut, 'money was made or lost');
    // Lists wallets whose stored balance differs from their ledger sum. IS NOT also counts a
    // missing balance row, whose NULL would make `<>` yield NULL and hide the wallet.
    const keptApart = server.db
      .prepare(
        `SELECT l.wallet_id FROM ledger_entries l GROUP BY l.wallet_id, l.asset
         HAVING SUM(l.amount_micros) IS NOT (SELECT b.amount_micros FROM wallet_balances b
                                             WHERE b.wallet_id = l.wallet_id AND b.asset = l.asset)`,
      )
      .all();
    assert.deepEqual(keptApart, []);
  });
});
