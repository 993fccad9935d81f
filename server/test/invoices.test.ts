/*
 * Drives the invoice routes over HTTP, from a draft through its lines to sending, sharing,
 * cancelling and falling overdue. `createInvoice` insists on success, while `addLine` and `act`
 * hand back the plain response, because tests use them for refusals as well as for setup. Tables
 * of cases become one test per row. All tests share one server, and the overdue test moves its
 * clock on for good, so tests that compare dates with the real today have to stay above it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Account, TestResponse, TestServer } from './helpers';
import { advance, openUser, startServer } from './helpers';

/**
 * Written by hand and applied with casts, so nothing here checks a body at run time. Money is held
 * as decimal strings such as '129.57', which keeps cents out of floating point.
 */
type Invoice = {
  id: string;
  invoice_number: string;
  status: string;
  subtotal: string;
  tax_amount: string;
  total: string;
  amount_paid: string;
  issue_date: string;
  due_date: string | null;
  share_token: string | null;
  lines: { description: string; quantity: string; amount: string; tax_amount: string; sort_order: number }[];
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Gives a UTC calendar date, the first ten characters of the ISO form, as in 2026-01-31. It counts
 * from the real clock, not from the service's, and negative days go back.
 */
const dayFromNow = (days: number): string => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/**
 * Registers a user who also gets a wallet, and keeps only the account.
 */
async function issuer(server: TestServer): Promise<Account> {
  return (await openUser(server)).account;
}

/**
 * `fields` comes last and so overrides the valid defaults. A refusal fails the assertion here, so
 * tests that expect one send the request themselves.
 */
async function createInvoice(
  server: TestServer,
  account: Account,
  fields: Record<string, unknown> = {},
): Promise<Invoice> {
  const response = await server.request('/api/v1/invoices', {
    token: account.token,
    json: { payer_email: 'client@example.com', payer_name: 'Acme Corp', currency: 'USDC', ...fields },
  });
  assert.equal(response.status, 201, response.text);
  return response.body as Invoice;
}

/**
 * The default line is one unit at 10.0 without tax. The status is left to the caller, who may be
 * after a 422 or a 404.
 */
function addLine(
  server: TestServer,
  account: Account,
  id: string,
  fields: Record<string, unknown> = {},
): Promise<TestResponse> {
  return server.request(`/api/v1/invoices/${id}/lines`, {
    token: account.token,
    json: { description: 'Design work', quantity: '1.0', unit_price: '10.0', tax_rate: '0.0', ...fields },
  });
}

/**
 * Posts without a body; the action is the last part of the path. Callers that use it for setup do
 * not all check the status.
 */
const act = (server: TestServer, account: Account, id: string, action: string): Promise<TestResponse> =>
  server.request(`/api/v1/invoices/${id}/${action}`, { method: 'POST', token: account.token });

describe('invoices', () => {
  let server: TestServer;
  let alice: Account;
  before(async () => {
    // `testEndpoints` opens the route that `advance` calls to move the service's clock.
    server = await startServer({ testEndpoints: true });
    alice = await issuer(server);
  });
  after(() => server.close());

  it('numbers drafts per user, issued today, newest first in a page', async () => {
    // A user of his own, because the numbers from INV-0001 and the total of 2 hold only for
    // someone without earlier invoices.
    const bob = await issuer(server);
    const first = await createInvoice(server, bob);
    const second = await createInvoice(server, bob, { due_date: dayFromNow(30), notes: 'Thanks', terms: '' });
    assert.equal(first.invoice_number, 'INV-0001');
    assert.equal(second.invoice_number, 'INV-0002');
    assert.equal(first.status, 'draft');
    assert.equal(first.issue_date, new Date().toISOString().slice(0, 10));
    assert.equal(first.total, '0.00');
    const list = await server.request('/api/v1/invoices?page=1&per_page=25', { token: bob.token });
    const page = list.body as { data: Invoice[]; total: number; total_pages: number };
    assert.deepEqual(
      page.data.map((invoice) => invoice.invoice_number),
      ['INV-0002', 'INV-0001'],
    );
    assert.equal(page.total, 2);
  });

  // Each row gives the fields that spoil a valid invoice and the exact message expected.
  // 2026-02-30 has the right shape but is no calendar day, so matching a pattern is not enough. A
  // date two days back is the nearest past date refused, as the test after these accepts one day.
  const badInvoices: [string, Record<string, unknown>, string][] = [
    ['a bad e-mail', { payer_email: 'not-an-email' }, 'Please enter a valid email'],
    ['no name', { payer_name: '  ' }, 'Client name is required'],
    ['another currency', { currency: 'EUR' }, 'Currency must be USDC'],
    ['an unreal date', { due_date: '2026-02-30' }, 'Due date must be a date such as 2026-01-31'],
    ['a date two days back', { due_date: dayFromNow(-2) }, 'Due date must not be in the past'],
  ];
  for (const [what, fields, message] of badInvoices) {
    it(`refuses ${what} with a 422 naming the field`, async () => {
      const response = await server.request('/api/v1/invoices', {
        token: alice.token,
        json: { payer_email: 'client@example.com', payer_name: 'Acme', ...fields },
      });
      assert.equal(response.status, 422, response.text);
      assert.equal((response.body as { error: string }).error, message);
    });
  }

  it('accepts a due date one day back, for clients in earlier time zones', async () => {
    // At 03:00 UTC on the 10th it is still the 9th in New York, so a client there who picks today
    // sends what is yesterday in UTC.
    assert.equal((await createInvoice(server, alice, { due_date: dayFromNow(-1) })).due_date, dayFromNow(-1));
  });

  it('computes line amounts and tax half up to the cent and keeps the lines in order', async () => {
    const invoice = await createInvoice(server, alice);
    // Each row gives the fields, the amount and the tax. 0.5 × 0.01 is 0.005, which goes up to
    // 0.01, and writing the quantity as 0.50 must not change that. 1.5 × 0.33 is 0.495, which
    // becomes 0.50, and 10 % of it is 0.05.
    const lines: [Record<string, unknown>, string, string][] = [
      [{ quantity: '0.5', unit_price: '0.01' }, '0.01', '0.00'],
      [{ quantity: '0.50', unit_price: '0.01' }, '0.01', '0.00'],
      [{ quantity: '3.0', unit_price: '40.0', tax_rate: '7.5' }, '120.00', '9.00'],
      [{ quantity: '1.5', unit_price: '0.33', tax_rate: '10' }, '0.50', '0.05'],
    ];
    for (const [fields, amount, tax] of lines) {
      const response = await addLine(server, alice, invoice.id, fields);
      assert.equal(response.status, 201, response.text);
      // The answer is the whole invoice, with the line just added at the end.
      const line = (response.body as Invoice).lines.at(-1);
      assert.deepEqual([line?.amount, line?.tax_amount], [amount, tax]);
    }
    const read = (await server.request(`/api/v1/invoices/${invoice.id}`, { token: alice.token })).body as Invoice;
    // The subtotal adds the rounded lines: 0.01 + 0.01 + 120.00 + 0.50 = 120.52. Rounding only the
    // sum would give 120.505, so 120.51, and the invoice would not match its own lines.
    assert.deepEqual([read.subtotal, read.tax_amount, read.total], ['120.52', '9.05', '129.57']);
    assert.deepEqual(
      read.lines.map((line) => line.sort_order),
      [0, 1, 2, 3],
    );
  });

  // 1e+21 is how JavaScript prints a very large number, and it must not pass as a decimal. 1.005
  // is refused rather than rounded. The tax rate and the long description each lie one step past
  // their limit, and a description of spaces counts as empty.
  const badLines: [string, Record<string, unknown>, string][] = [
    ['an exponent quantity', { quantity: '1e+21' }, 'Quantity must be a positive amount with at most 2 decimals'],
    ['a zero price', { unit_price: '0' }, 'Unit price must be a positive amount with at most 2 decimals'],
    ['three decimals', { unit_price: '1.005' }, 'Unit price must be a positive amount with at most 2 decimals'],
    ['a tax rate over 100', { tax_rate: '100.01' }, 'Tax rate must be 0 to 100'],
    ['an empty description', { description: ' ' }, 'Description is required'],
    ['a long description', { description: 'x'.repeat(201) }, 'Description must be at most 200 characters'],
  ];
  for (const [what, fields, message] of badLines) {
    it(`refuses a line with ${what}`, async () => {
      const invoice = await createInvoice(server, alice);
      const response = await addLine(server, alice, invoice.id, fields);
      assert.equal(response.status, 422, response.text);
      assert.equal((response.body as { error: string }).error, message);
    });
  }

  it('takes at most 100 lines', async () => {
    const invoice = await createInvoice(server, alice);
    // All hundred must succeed, so the refusal that follows is for the 101st line and nothing
    // earlier.
    for (let line = 0; line < 100; line += 1) assert.equal((await addLine(server, alice, invoice.id)).status, 201);
    const refused = await addLine(server, alice, invoice.id);
    assert.equal(refused.status, 422);
    assert.equal((refused.body as { error: string }).error, 'An invoice can have at most 100 lines');
  });

  // Each status is reached from a fresh draft by these steps.
  const reach: Record<string, string[]> = {
    draft: [],
    sent: ['send'],
    cancelled: ['cancel'],
    'sent-cancelled': ['send', 'cancel'],
  };
  // Each row gives the action, the starting point, the expected status code and, for refusals, the
  // message. `sent-cancelled` is a path and not a status of its own: the invoice ends up
  // cancelled, and the message says so. `lines` stands for adding a line.
  const table: [string, string, number, string?][] = [
    ['send', 'draft', 200],
    ['send', 'sent', 422, 'A sent invoice cannot be sent'],
    ['send', 'cancelled', 422, 'A cancelled invoice cannot be sent'],
    ['cancel', 'draft', 200],
    ['cancel', 'sent', 200],
    ['cancel', 'cancelled', 422, 'A cancelled invoice cannot be cancelled'],
    ['cancel', 'sent-cancelled', 422, 'A cancelled invoice cannot be cancelled'],
    ['share', 'draft', 422, 'A draft invoice cannot be shared'],
    ['share', 'sent', 200],
    ['share', 'cancelled', 422, 'A cancelled invoice cannot be shared'],
    ['lines', 'sent', 422, 'A sent invoice cannot be changed'],
  ];
  for (const [action, status, code, message] of table) {
    it(`${action} on a ${status} invoice answers ${code}`, async () => {
      const invoice = await createInvoice(server, alice);
      // The line goes in while the invoice is a draft, since an empty one cannot be sent and a
      // sent one takes no more lines.
      assert.equal((await addLine(server, alice, invoice.id)).status, 201);
      // A starting point missing from `reach` would silently be tested as a draft, so a new one
      // needs its steps there.
      for (const step of reach[status] ?? []) assert.equal((await act(server, alice, invoice.id, step)).status, 200);
      const response =
        action === 'lines' ? await addLine(server, alice, invoice.id) : await act(server, alice, invoice.id, action);
      assert.equal(response.status, code, response.text);
      if (message) assert.equal((response.body as { error: string }).error, message);
    });
  }

  it('sends only a draft that has a line', async () => {
    const invoice = await createInvoice(server, alice);
    // No line was added, and that alone separates this draft from the one the table sends with a
    // 200.
    const response = await act(server, alice, invoice.id, 'send');
    assert.equal(response.status, 422);
    assert.equal((response.body as { error: string }).error, 'Add a line item before sending the invoice');
  });

  it('keeps one unguessable share slug and builds the address from it', async () => {
    const invoice = await createInvoice(server, alice);
    await addLine(server, alice, invoice.id);
    await act(server, alice, invoice.id, 'send');
    const first = (await act(server, alice, invoice.id, 'share')).body as { share_url: string; share_token: string };
    // Sharing again must return the same slug, or a link already given to a client would stop
    // matching.
    const again = (await act(server, alice, invoice.id, 'share')).body as { share_url: string; share_token: string };
    assert.equal(again.share_token, first.share_token);
    // The pattern allows only letters, digits, underscore and hyphen, so encoding the slug for the
    // address leaves it unchanged.
    assert.match(first.share_token, /^[\w-]{22}$/);
    assert.equal(first.share_url, `${server.baseUrl}/pay/${encodeURIComponent(first.share_token)}`);
  });

  it('reads a sent invoice past its due date as overdue, which can still be shared and cancelled', async () => {
    const invoice = await createInvoice(server, alice, { due_date: dayFromNow(1) });
    await addLine(server, alice, invoice.id);
    await act(server, alice, invoice.id, 'send');
    // The invoice is due tomorrow, so three days on the service's clock stands two days past the
    // due date. The due date itself had to be valid when the invoice was created.
    await advance(server, 3 * DAY_MS);
    const read = (await server.request(`/api/v1/invoices/${invoice.id}`, { token: alice.token })).body as Invoice;
    assert.equal(read.status, 'overdue');
    const list = (await server.request('/api/v1/invoices', { token: alice.token })).body as { data: Invoice[] };
    // The list has to report the same status as the single read.
    assert.equal(list.data.find((entry) => entry.id === invoice.id)?.status, 'overdue');
    assert.equal((await act(server, alice, invoice.id, 'send')).status, 422);
    assert.equal((await act(server, alice, invoice.id, 'share')).status, 200);
    // Cancelling comes last, because a cancelled invoice can no longer be shared.
    assert.equal((await act(server, alice, invoice.id, 'cancel')).status, 200);
  });

  it("answers another user's invoice as missing", async () => {
    const invoice = await createInvoice(server, alice);
    const mallory = await issuer(server);
    // The draft has no line, so its owner would get a 422 for sending or sharing it. The 404 shows
    // that ownership is settled before the invoice's state, and it tells a stranger no more than
    // an unknown id would.
    const attempts: TestResponse[] = [
      await server.request(`/api/v1/invoices/${invoice.id}`, { token: mallory.token }),
      await addLine(server, mallory, invoice.id),
      await act(server, mallory, invoice.id, 'send'),
      await act(server, mallory, invoice.id, 'cancel'),
      await act(server, mallory, invoice.id, 'share'),
    ];
    assert.deepEqual(
      attempts.map((response) => response.status),
      [404, 404, 404, 404, 404],
    );
    const list = (await server.request('/api/v1/invoices', { token: mallory.token })).body as { data: Invoice[] };
    assert.equal(list.data.length, 0);
  });
});
