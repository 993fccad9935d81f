/*
 * Checks the CSV exports of payments and ledger entries, the time zone arithmetic behind their day
 * ranges, and the upper limit on a page of payments. Each suite that makes requests starts its own
 * server, and tests that compare rows open a new user so that earlier payments cannot show up.
 * Payments are made through the API, after which some tests rewrite memos or times directly in the
 * database to get exact values. Exports are compared both as raw text, where quoting matters, and
 * as parsed rows. The day functions are also tested directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Papa from 'papaparse';

import { randomBase58 } from '../src/base58';
import { startOfNextZonedDay, startOfZonedDay } from '../src/zoned-days';
import type { TestServer, User } from './helpers';
import { openUser, startServer } from './helpers';

/**
 * Cells stay text, so amounts are compared to the last digit and a missing value is an empty
 * string.
 */
type Row = Record<string, string>;

/**
 * The recipient is a bare public key, so a payment can also go to an address that belongs to no
 * user opened here.
 */
async function pay(
  server: TestServer,
  from: User,
  to: string,
  amount: string,
  memo: string | null = null,
): Promise<string> {
  const response = await server.request('/api/v1/payments', {
    token: from.account.token,
    json: { wallet_id: from.wallet.id, recipient_pubkey: to, amount, memo },
  });
  assert.equal(response.status, 201, response.text);
  return (response.body as { id: string }).id;
}

/** Memos and times as stored, whichever way they came in. */
const storeMemo = (server: TestServer, id: string, memo: string): void => {
  // Writing past the API lets memos with tabs or line breaks reach the export exactly as given.
  server.db.prepare('UPDATE payments SET memo = ? WHERE id = ?').run(memo, id);
};
const storeCreatedAt = (server: TestServer, id: string, createdAt: string): void => {
  server.db.prepare('UPDATE payments SET created_at = ? WHERE id = ?').run(createdAt, id);
};

/**
 * The query carries its own question mark. The text is returned unparsed because some tests look
 * at the exact quoting.
 */
async function exportCsv(server: TestServer, user: User, kind: 'transactions' | 'ledger', query = ''): Promise<string> {
  const response = await server.request(`/api/v1/export/${kind}${query}`, { token: user.account.token });
  assert.equal(response.status, 200, response.text);
  return response.text;
}

/**
 * Rows are keyed by the header line, so an export with only a header gives an empty list. Parser
 * errors are not reported here; the memo test checks them itself.
 */
const parse = (csv: string): Row[] => Papa.parse<Row>(csv, { header: true }).data;

describe('GET /export/transactions', () => {
  let server: TestServer;
  let payer: User;
  let payee: User;
  before(async () => {
    // Without a confirm delay the exported payments are expected as confirmed, with no clock to
    // advance.
    server = await startServer({ confirmDelayMs: 0 });
    payer = await openUser(server);
    payee = await openUser(server);
  });
  after(() => server.close());

  it('answers a CSV file: header, then the sent and received records oldest first, no line feed after the last', async () => {
    const user = await openUser(server);
    const outside = randomBase58(32);
    const sent = await pay(server, user, outside, '12.50', 'Groceries');
    const received = await pay(server, payer, user.wallet.pubkey, '3.00', 'Thanks');
    // The two payments are made moments apart, so they get times on different days to make the
    // expected order certain.
    storeCreatedAt(server, sent, '2025-03-05T10:00:00.000Z');
    storeCreatedAt(server, received, '2025-03-06T10:00:00.000Z');

    const response = await server.request('/api/v1/export/transactions', { token: user.account.token });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(response.headers.get('content-disposition'), 'attachment; filename="kova-transactions.csv"');
    const lines = response.text.split('\n');
    assert.equal(lines[0], 'date,id,direction,amount,fee,status,counterparty,memo,tx_signature');
    // One header and two records; a line feed after the last record would make a fourth, empty
    // item.
    assert.equal(lines.length, 3);
    assert.ok(!response.text.endsWith('\n'));
    // Leaves out tx_signature, for which the test has no expected value. The fee is charged to the
    // sender, so the received row has an empty fee cell.
    assert.deepEqual(
      parse(response.text).map(({ date, id, direction, amount, fee, status, counterparty, memo }) => ({
        date,
        id,
        direction,
        amount,
        fee,
        status,
        counterparty,
        memo,
      })),
      [
        {
          date: '2025-03-05T10:00:00.000Z',
          id: sent,
          direction: 'sent',
          amount: '12.50',
          fee: '0.06',
          status: 'confirmed',
          counterparty: outside,
          memo: 'Groceries',
        },
        {
          date: '2025-03-06T10:00:00.000Z',
          id: received,
          direction: 'received',
          amount: '3.00',
          fee: '',
          status: 'confirmed',
          counterparty: payer.wallet.pubkey,
          memo: 'Thanks',
        },
      ],
    );
  });

  it('answers the header alone when there is nothing to export', async () => {
    const user = await openUser(server);
    assert.equal(
      await exportCsv(server, user, 'transactions'),
      'date,id,direction,amount,fee,status,counterparty,memo,tx_signature',
    );
  });

  // Each entry holds a name, the stored memo and the exact cell. Commas, double quotes and line
  // breaks cause quoting, with inner quotes doubled. A leading =, +, -, @ or tab gets an
  // apostrophe in front. Where both apply, the apostrophe goes inside the quotes: =1,2 becomes
  // "'=1,2".
  const memoCells: [string, string, string][] = [
    ['plain text', 'Lunch', 'Lunch'],
    ['a comma', 'Rent, March', '"Rent, March"'],
    ['a double quote', 'The "big" one', '"The ""big"" one"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=SUM(A1)', "'=SUM(A1)"],
    ['a plus', '+1', "'+1"],
    ['a minus', '-x', "'-x"],
    ['an at sign', '@x', "'@x"],
    ['a leading tab', '\tx', "'\tx"],
    ['a formula with a comma', '=1,2', `"'=1,2"`],
  ];

  it('writes each memo as its exact cell, quoted as RFC 4180 and guarded against formulas', async () => {
    const user = await openUser(server);
    // Payments are made one after another, so that the export, oldest first, follows the order of
    // memoCells.
    for (const [, memo] of memoCells) storeMemo(server, await pay(server, user, randomBase58(32), '1.00'), memo);
    const csv = await exportCsv(server, user, 'transactions');

    // Looks at the raw text, because parsing removes the quotes under test. Memo is neither the
    // first nor the last column, so a comma stands on both sides of its cell.
    for (const [name, , cell] of memoCells)
      assert.ok(csv.includes(`,${cell},`), `${name}: ${JSON.stringify(cell)} in ${csv}`);
    const parsed = Papa.parse<Row>(csv, { header: true });
    assert.deepEqual(parsed.errors, []);
    // Parsing undoes the quoting but not the guard, so the memo =1,2 comes back with its
    // apostrophe while Rent, March comes back unchanged.
    assert.deepEqual(
      parsed.data.map((row) => row.memo),
      memoCells.map(([, memo]) => (/^[=+\-@\t]/.test(memo) ? `'${memo}` : memo)),
    );
  });

  it("leaves out another user's payments", async () => {
    const user = await openUser(server);
    const stranger = await openUser(server);
    await pay(server, stranger, randomBase58(32), '7.00', 'Not yours');
    await pay(server, user, randomBase58(32), '2.00', 'Mine');
    const memos = parse(await exportCsv(server, user, 'transactions')).map((row) => row.memo);
    assert.deepEqual(memos, ['Mine']);
  });

  it('takes the days in the profile time zone: the first moment of from and the last of to are in, the next day out', async () => {
    const user = await openUser(server);
    const saved = await server.request('/api/v1/profile', {
      method: 'PUT',
      token: user.account.token,
      json: { timezone: 'Asia/Tokyo' },
    });
    assert.equal(saved.status, 200, saved.text);
    // Tokyo is nine hours ahead of UTC, so 5 March starts there at 15:00 UTC on the 4th and 6
    // March ends just before 15:00 UTC on the 6th. The four times lie on either side of those two
    // limits, one millisecond apart.
    const times: [string, string][] = [
      ['before', '2025-03-04T14:59:59.999Z'],
      ['first moment', '2025-03-04T15:00:00.000Z'],
      ['last moment', '2025-03-06T14:59:59.999Z'],
      ['next day', '2025-03-06T15:00:00.000Z'],
    ];
    for (const [memo, at] of times) storeCreatedAt(server, await pay(server, user, randomBase58(32), '1.00', memo), at);

    const inRange = parse(await exportCsv(server, user, 'transactions', '?from=2025-03-05&to=2025-03-06'));
    assert.deepEqual(
      inRange.map((row) => row.memo),
      ['first moment', 'last moment'],
    );
    // With from alone the range has no end. 6 March starts in Tokyo at 15:00 UTC on the 5th, which
    // leaves out the payment called first moment.
    assert.deepEqual(
      parse(await exportCsv(server, user, 'transactions', '?from=2025-03-06')).map((row) => row.memo),
      ['last moment', 'next day'],
    );
    // With to alone the range has no start, and it stops just before 15:00 UTC on the 4th.
    assert.deepEqual(
      parse(await exportCsv(server, user, 'transactions', '?to=2025-03-04')).map((row) => row.memo),
      ['before'],
    );
  });

  it('takes the days in UTC when the profile has no time zone', async () => {
    const user = await openUser(server);
    const times: [string, string][] = [
      ['late on the 4th', '2025-03-04T23:59:59.999Z'],
      ['early on the 5th', '2025-03-05T00:00:00.000Z'],
    ];
    for (const [memo, at] of times) storeCreatedAt(server, await pay(server, user, randomBase58(32), '1.00', memo), at);
    // The same day at both ends selects that whole day, not an empty range.
    const query = '?from=2025-03-05&to=2025-03-05';
    assert.deepEqual(
      parse(await exportCsv(server, user, 'transactions', query)).map((row) => row.memo),
      ['early on the 5th'],
    );
  });

  // Covers a reversed range, a date without leading zeros, a well-formed date that is not in the
  // calendar, and a plain word. The message names the field at fault.
  const refusals: [string, string][] = [
    ['from=2025-03-06&to=2025-03-05', 'From date must not be after To date'],
    ['from=2025-3-5', 'From date must be a date as YYYY-MM-DD'],
    ['to=2025-02-30', 'To date must be a date as YYYY-MM-DD'],
    ['from=yesterday', 'From date must be a date as YYYY-MM-DD'],
  ];
  for (const [query, message] of refusals) {
    it(`refuses ${query} with 422`, async () => {
      // payee is read inside the test because before has not yet assigned it when this loop
      // registers the tests.
      const response = await server.request(`/api/v1/export/transactions?${query}`, { token: payee.account.token });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, { error: message, code: 'validation_error' });
    });
  }

  it('needs a session', async () => {
    const response = await server.request('/api/v1/export/ledger');
    assert.equal(response.status, 401);
  });
});

describe('GET /export/ledger', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ confirmDelayMs: 0 });
  });
  after(() => server.close());

  it("lists every entry of the caller's wallets with the balance after it, debits written as the ledger holds them", async () => {
    // The label is what the wallet column of the export shows.
    const user = await openUser(server, {}, { label: 'Main' });
    const other = await openUser(server);
    const payment = await pay(server, user, other.wallet.pubkey, '5.00', '=cmd');

    // A start date this early excludes nothing; it is there to show that the range becomes part of
    // the file name.
    const response = await server.request('/api/v1/export/ledger?from=2020-01-01', { token: user.account.token });
    assert.equal(response.headers.get('content-disposition'), 'attachment; filename="kova-ledger-from-2020-01-01.csv"');
    const rows = parse(response.text);
    assert.equal(response.text.split('\n')[0], 'date,entry_id,wallet,entry_type,amount,balance_after,payment_id,memo');
    // The balance runs from row to row: 100.00 less 5.00 is 95.00, less the fee of 0.03 is 94.97.
    // The fee is an entry of its own that repeats the payment's id and memo, and the memo guard
    // applies here as well.
    assert.deepEqual(
      rows.map(({ wallet, entry_type, amount, balance_after, payment_id, memo }) => ({
        wallet,
        entry_type,
        amount,
        balance_after,
        payment_id,
        memo,
      })),
      [
        { wallet: 'Main', entry_type: 'deposit', amount: '100.00', balance_after: '100.00', payment_id: '', memo: '' },
        {
          wallet: 'Main',
          entry_type: 'payment_out',
          amount: '-5.00',
          balance_after: '95.00',
          payment_id: payment,
          memo: "'=cmd",
        },
        {
          wallet: 'Main',
          entry_type: 'fee',
          amount: '-0.03',
          balance_after: '94.97',
          payment_id: payment,
          memo: "'=cmd",
        },
      ],
    );
    // A negative amount starts with a minus but must stay a plain number, without the apostrophe
    // that a memo such as -x gets.
    assert.ok(response.text.includes(',-5.00,95.00,'));
    // The payee's side has no fee entry: 100.00 plus 5.00 gives 105.00.
    const theirs = parse(await exportCsv(server, other, 'ledger')).map(
      (row) => `${row.entry_type} ${row.amount} ${row.balance_after}`,
    );
    assert.deepEqual(theirs, ['deposit 100.00 100.00', 'payment_in 5.00 105.00']);
  });

  it('keeps the running balance of entries before the range', async () => {
    const user = await openUser(server);
    const later = await pay(server, user, randomBase58(32), '10.00');
    // Moves the payment and its fee into the exported day while the opening deposit keeps its own
    // time and falls outside. Both entries get the same time, so their order in the file cannot
    // come from the time alone.
    server.db
      .prepare(
        `UPDATE ledger_entries SET created_at = '2030-01-01T00:00:00.000Z' WHERE ref_type = 'payment' AND ref_id = ?`,
      )
      .run(later);
    const rows = parse(await exportCsv(server, user, 'ledger', '?from=2030-01-01&to=2030-01-01'));
    // The deposit is not listed but still counts: 100.00 less 10.00 is 90.00, less 0.05 is 89.95.
    // A balance added up from the listed rows alone would start at -10.00.
    assert.deepEqual(
      rows.map((row) => `${row.entry_type} ${row.amount} ${row.balance_after}`),
      ['payment_out -10.00 90.00', 'fee -0.05 89.95'],
    );
  });
});

describe('the first moment of a day in a time zone', () => {
  // Each entry holds a day, a zone, the day's first moment and the first moment of the next day.
  // On 2 November New York's clocks go back, so that day lasts 25 hours, from 04:00 UTC to 05:00
  // UTC on the 3rd. Adding a fixed 24 hours to the start would get both New York rows wrong.
  const days: [string, string, string, string][] = [
    ['2025-03-05', 'UTC', '2025-03-05T00:00:00.000Z', '2025-03-06T00:00:00.000Z'],
    ['2025-03-05', 'Asia/Tokyo', '2025-03-04T15:00:00.000Z', '2025-03-05T15:00:00.000Z'],
    ['2025-03-05', 'Pacific/Kiritimati', '2025-03-04T10:00:00.000Z', '2025-03-05T10:00:00.000Z'],
    // Clocks move on at 2:00 on 9 March: the day is 23 hours long.
    ['2025-03-09', 'America/New_York', '2025-03-09T05:00:00.000Z', '2025-03-10T04:00:00.000Z'],
    ['2025-11-02', 'America/New_York', '2025-11-02T04:00:00.000Z', '2025-11-03T05:00:00.000Z'],
    ['2024-12-31', 'Asia/Kolkata', '2024-12-30T18:30:00.000Z', '2024-12-31T18:30:00.000Z'],
  ];
  for (const [day, zone, start, end] of days) {
    it(`${day} in ${zone} starts at ${start} and ends before ${end}`, () => {
      assert.equal(startOfZonedDay(day, zone).toISOString(), start);
      // The end is exclusive: it is the first moment that no longer belongs to the day.
      assert.equal(startOfNextZonedDay(day, zone).toISOString(), end);
    });
  }
});

describe('GET /payments with a large page', () => {
  it('answers up to 500 a page', async () => {
    // The server belongs to this one test, so it is closed in the finally block instead of in a
    // hook.
    const server = await startServer({ confirmDelayMs: 0 });
    try {
      const user = await openUser(server);
      const sent = await server.request('/api/v1/payments?page=1&per_page=500', { token: user.account.token });
      assert.equal((sent.body as { per_page: number }).per_page, 500);
      // A page size over the limit is lowered to 500, not refused.
      const capped = await server.request('/api/v1/payments?page=1&per_page=501', { token: user.account.token });
      assert.equal((capped.body as { per_page: number }).per_page, 500);
      const received = await server.request('/api/v1/payments/received?per_page=500', { token: user.account.token });
      assert.equal(received.status, 200);
    } finally {
      await server.close();
    }
  });
});
