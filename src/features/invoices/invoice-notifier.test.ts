/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { type LocalServer, type Reply, type Responder, startServiceDouble } from '../../../test/local-http-server';
import { InvoiceNotifier, initialInvoiceState } from './invoice-notifier';
import { invoiceSchema, shortestDecimal } from './invoice-records';

/**
 * Holds just a few fields and leaves the others to the schema's defaults; creator_id has to be
 * there because parsing fails without it. The extras are spread last, so a test can override a
 * field, as with status 'sent'.
 */
const invoiceJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  creator_id: 'u1',
  invoice_number: `INV-${id}`,
  status: 'draft',
  total: '10.00',
  ...extra,
});

let server: LocalServer | undefined;

// Clearing the variable after closing keeps a later test that fails before its own start from
// closing this server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Routes are keyed by method and path without the /api/v1 prefix. A request with no route gets the
 * 404, which some tests use on purpose as their failure. Call it once per test: a second call
 * would overwrite the server variable and leave the first server open.
 */
async function notifierFor(routes: Record<string, Reply | Responder>): Promise<InvoiceNotifier> {
  server = await startServiceDouble(routes, { status: 404, json: { error: 'Invoice not found' } });
  return new InvoiceNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/**
 * Matches by the end of the path, so '/lines' finds the request for any invoice. Needs notifierFor
 * to have run, since it reads the server without a check.
 */
const bodies = (path: string): unknown[] =>
  server!.requests.filter((request) => request.path.endsWith(path)).map((request) => request.body);

describe('invoice records', () => {
  it('reads missing fields with their defaults and amounts by the amount rule', () => {
    // '12.50' becomes 12.5, while 'lots' is no number and becomes 0 instead of failing the whole
    // record.
    const invoice = invoiceSchema.parse({ id: 'a', creator_id: 'u', subtotal: '12.50', total: 'lots' });
    expect(invoice).toMatchObject({ status: 'draft', currency: 'USDC', subtotal: 12.5, total: 0, lines: [] });
  });

  it('refuses an invoice without creator_id', () => {
    expect(() => invoiceSchema.parse({ id: 'a' })).toThrow();
  });

  // Whole numbers gain a '.0' and fractions stay as they are. At 1e21 JavaScript itself switches
  // to exponent form, and there nothing is appended.
  it.each([
    [3, '3.0'],
    [40, '40.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('InvoiceNotifier', () => {
  it('loads the first page of 25 and reads a page without envelope fields as page 1 of 1', async () => {
    // The answer holds data alone, with no page fields, so the page numbers checked below come
    // from defaults.
    const notifier = await notifierFor({ 'GET /invoices': { status: 200, json: { data: [invoiceJson('a')] } } });
    await notifier.loadInvoices();
    expect(server!.requests[0]!.path).toBe('/api/v1/invoices?page=1&per_page=25');
    expect(notifier.state).toMatchObject({ page: 1, totalPages: 1, isLoading: false, error: null });
    expect(notifier.state.invoices.map((invoice) => invoice.id)).toEqual(['a']);
  });

  it('drops a second load while one runs', async () => {
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so release is already the real resolver before any
    // request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    const notifier = await notifierFor({
      'GET /invoices': async () => {
        await held;
        return { status: 200, json: { data: [] } };
      },
    });
    const first = notifier.loadInvoices();
    // Awaited while the first load is still held, so it has to return without an answer from the
    // server. Releasing earlier could let the first load finish and make the second a legitimate
    // new one.
    await notifier.loadInvoices();
    release();
    await first;
    expect(server!.requests).toHaveLength(1);
  });

  it('keeps the selected invoice after a failed load', async () => {
    const notifier = await notifierFor({ 'GET /invoices/b': { status: 200, json: invoiceJson('b') } });
    await notifier.getInvoice('b');
    // No route exists for 'a', so this load meets the 404 and its message, and the earlier
    // selection must remain.
    expect(await notifier.getInvoice('a')).toBeNull();
    expect(notifier.state.selectedInvoice?.id).toBe('b');
    expect(notifier.state.error).toBe('Invoice not found');
  });

  it('reports an answer that does not fit the record with its generic text', async () => {
    // The status is 200 but creator_id is missing, so it is the parsing that fails, and the user
    // sees the general text instead of schema details.
    const notifier = await notifierFor({ 'GET /invoices/a': { status: 200, json: { id: 'a' } } });
    expect(await notifier.getInvoice('a')).toBeNull();
    expect(notifier.state.error).toBe('Failed to load invoice');
  });

  it('sends only the given optional keys and puts the created invoice first', async () => {
    const notifier = await notifierFor({
      'GET /invoices': { status: 200, json: { data: [invoiceJson('old')] } },
      'POST /invoices': { status: 201, json: invoiceJson('new') },
    });
    await notifier.loadInvoices();
    await notifier.createInvoice({
      payerEmail: 'c@example.com',
      payerName: 'Acme',
      dueDate: null,
      notes: '',
      terms: '',
    });
    await notifier.createInvoice({
      payerEmail: 'c@example.com',
      payerName: 'Acme',
      dueDate: '2027-01-31',
      notes: 'N',
      terms: 'T',
    });
    // The list load is not among these bodies: its path ends in the query '?page=1&per_page=25',
    // not in '/invoices'. The null date and empty texts of the first call are left out as keys,
    // while the currency is sent both times.
    expect(bodies('/invoices')).toEqual([
      { payer_email: 'c@example.com', payer_name: 'Acme', currency: 'USDC' },
      {
        payer_email: 'c@example.com',
        payer_name: 'Acme',
        currency: 'USDC',
        due_date: '2027-01-31',
        notes: 'N',
        terms: 'T',
      },
    ]);
    // Both creations get the same answer, hence 'new' twice: each result is put in front without
    // looking for an equal id.
    expect(notifier.state.invoices.map((invoice) => invoice.id)).toEqual(['new', 'new', 'old']);
    expect(notifier.state.isSubmitting).toBe(false);
  });

  it('sends lines with numbers as shortest decimals and a zero tax rate', async () => {
    const notifier = await notifierFor({ 'POST /invoices/a/lines': { status: 201, json: {} } });
    expect(await notifier.addLine('a', 'Design', 3, 40)).toBe(true);
    expect(bodies('/lines')).toEqual([{ description: 'Design', quantity: '3.0', unit_price: '40.0', tax_rate: '0.0' }]);
    // The answer was an empty object and the state is back at its initial value, so adding a line
    // neither needs an invoice in reply nor changes the list or the selection.
    expect(notifier.state).toEqual(initialInvoiceState);
  });

  it('publishes a refused line as the error and returns false', async () => {
    const notifier = await notifierFor({
      'POST /invoices/a/lines': { status: 422, json: { error: 'Description is required' } },
    });
    expect(await notifier.addLine('a', '', 1, 1)).toBe(false);
    expect(notifier.state.error).toBe('Description is required');
  });

  it('replaces only the sent entry and selects it, even when it is not in the list', async () => {
    const notifier = await notifierFor({
      'GET /invoices': { status: 200, json: { data: [invoiceJson('a'), invoiceJson('b')] } },
      'POST /invoices/a/send': { status: 200, json: invoiceJson('a', { status: 'sent' }) },
      'POST /invoices/z/send': { status: 200, json: invoiceJson('z', { status: 'sent' }) },
    });
    await notifier.loadInvoices();
    const before = notifier.state.invoices;
    expect(await notifier.sendInvoice('a')).toBe(true);
    expect(notifier.state.invoices.map((invoice) => invoice.status)).toEqual(['sent', 'draft']);
    // toBe compares identity: the entry that was not sent must remain the very same object, not an
    // equal copy.
    expect(notifier.state.invoices[1]).toBe(before[1]);
    // 'z' was never loaded into the list, so the list stays at a and b, and the answer shows up as
    // the selection alone.
    expect(await notifier.sendInvoice('z')).toBe(true);
    expect(notifier.state.invoices.map((invoice) => invoice.id)).toEqual(['a', 'b']);
    expect(notifier.state.selectedInvoice?.id).toBe('z');
  });

  it('tells a failed cancel with the service message and lowers the flag', async () => {
    const notifier = await notifierFor({
      'POST /invoices/a/cancel': { status: 422, json: { error: 'A paid invoice cannot be cancelled' } },
    });
    expect(await notifier.cancelInvoice('a')).toBe(false);
    expect(notifier.state).toMatchObject({ isSubmitting: false, error: 'A paid invoice cannot be cancelled' });
  });

  // The cases give the order of preference: the full URL, then the bare token, then null.
  it.each([
    [{ share_url: 'https://pay.example/pay/t1', share_token: 't1' }, 'https://pay.example/pay/t1'],
    [{ share_token: 't1' }, 't1'],
    [{}, null],
  ])('reads the share answer %j as %p', async (json, link) => {
    const notifier = await notifierFor({ 'POST /invoices/a/share': { status: 200, json } });
    expect(await notifier.createShareLink('a')).toBe(link);
    // Runs for the empty answer too, so a null link can come without an error; callers cannot
    // count on a message being set.
    expect(notifier.state).toMatchObject({ isSubmitting: false, error: null });
  });
});
