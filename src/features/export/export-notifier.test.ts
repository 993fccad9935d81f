/**
 * @jest-environment ./test/time-zone-environment.js
 */
import { ApiClient } from '@/core/api-client';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../../test/local-http-server';
import { useTimeZone } from '../../../test/time-zone';
import { dispositionFileName, ExportNotifier, fallbackFileName, type ExportRequest } from './export-notifier';

let server: LocalServer | undefined;
// Closes the server after each test; the optional call covers a test that failed before one was
// started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Takes a function of the request, and the server records what it was sent, so the tests can check
 * the path as it went over the wire.
 */
async function notifierFor(reply: (request: RecordedRequest) => Reply): Promise<ExportNotifier> {
  server = await startLocalServer(reply);
  return new ExportNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5_000 }));
}

const CSV = 'date,id\n2025-03-05T10:00:00.000Z,p1';
const csvReply = (): Reply => ({
  status: 200,
  text: CSV,
  contentType: 'text/csv; charset=utf-8',
  headers: { 'Content-Disposition': 'attachment; filename="kova-transactions.csv"' },
});

// What the date field hands over: local midnight of the chosen day.
const fifthOfMarch = (): Date => new Date(2025, 2, 5);

// Covers the whole export call with a real client: the query that is sent, the outcome that comes
// back and the busy flag around it.
describe('exportCsv', () => {
  // Requests are built by functions because a `Date` made while the table is read would be
  // midnight in whatever zone was set then, not in the row's own zone.
  it.each<[string, string, () => ExportRequest, string]>([
    ['no dates', 'UTC', () => ({ type: 'transactions', from: null, to: null }), '/api/v1/export/transactions'],
    [
      'only To',
      'UTC',
      () => ({ type: 'transactions', from: null, to: fifthOfMarch() }),
      '/api/v1/export/transactions?to=2025-03-05',
    ],
    [
      'both',
      'UTC',
      () => ({ type: 'ledger', from: new Date(2025, 1, 1), to: fifthOfMarch() }),
      '/api/v1/export/ledger?from=2025-02-01&to=2025-03-05',
    ],
    [
      '5 March under UTC−5',
      'America/New_York',
      () => ({ type: 'transactions', from: fifthOfMarch(), to: null }),
      '/api/v1/export/transactions?from=2025-03-05',
    ],
    [
      '5 March under UTC+13',
      'Pacific/Auckland',
      () => ({ type: 'transactions', from: fifthOfMarch(), to: null }),
      '/api/v1/export/transactions?from=2025-03-05',
    ],
  ])('asks with %s (%s)', async (_name, zone, request, path) => {
    // Must come before `request()`, which creates the local dates. In Auckland, midnight on 5
    // March is 11:00 UTC on 4 March, so a query built from the UTC day would ask for 2025-03-04
    // and fail this row.
    useTimeZone(zone);
    const notifier = await notifierFor(csvReply);
    await expect(notifier.exportCsv(request())).resolves.toEqual({
      ok: true,
      csv: CSV,
      fileName: 'kova-transactions.csv',
    });
    // Compares the full list, so a repeated request fails as well. A date left null must be absent
    // from the query, not sent empty.
    expect(server!.requests.map((sent) => sent.path)).toEqual([path]);
    expect(notifier.state.isExporting).toBe(false);
  });

  it('keeps the busy flag up while the export runs', async () => {
    const notifier = await notifierFor(csvReply);
    // Not awaited yet, so the next line sees the state right after the call; the flag has to be
    // raised before the first pause in `exportCsv`.
    const running = notifier.exportCsv({ type: 'ledger', from: null, to: null });
    expect(notifier.state.isExporting).toBe(true);
    await running;
    expect(notifier.state.isExporting).toBe(false);
  });

  it("reports a refusal with the service's own message, without the status or a class name", async () => {
    const notifier = await notifierFor(() => ({
      status: 422,
      json: { error: 'From date must not be after To date', code: 'validation_error' },
    }));
    // From is 6 March and To is 5 March. The notifier sends the pair without comparing them, and
    // the refusal comes from the service.
    await expect(
      notifier.exportCsv({ type: 'transactions', from: new Date(2025, 2, 6), to: fifthOfMarch() }),
    ).resolves.toEqual({
      ok: false,
      failure: 'From date must not be after To date',
    });
    expect(notifier.state.isExporting).toBe(false);
  });

  // No `Content-Disposition` header is sent here, so the parsed name is null and the fallback name
  // is used. The object is turned back into compact JSON text.
  it('takes a body decoded as JSON as its text, named after the export and the day when the service names no file', async () => {
    const notifier = await notifierFor(() => ({ status: 200, json: { rows: 0 } }));
    await expect(notifier.exportCsv({ type: 'ledger', from: null, to: null })).resolves.toEqual({
      ok: true,
      csv: '{"rows":0}',
      fileName: fallbackFileName('ledger', new Date()),
    });
    // A fixed day pins the exact format, which the check above can't do as it builds its expected
    // name with the same function.
    expect(fallbackFileName('ledger', new Date(2025, 2, 5))).toBe('kova-ledger-2025-03-05.csv');
  });
});

describe('dispositionFileName', () => {
  // In the extended row, the value decodes to 'café list.csv'; the é and the space form one run of
  // refused characters and become a single '-', giving 'caf-list.csv'. For '..' the leading dots
  // are stripped, nothing is left and the result is null, so the caller falls back to its own
  // name.
  it.each<[string, string | undefined, string | null]>([
    ['a quoted name', 'attachment; filename="kova-ledger.csv"', 'kova-ledger.csv'],
    ['a bare name', 'attachment; filename=kova-ledger.csv; size=10', 'kova-ledger.csv'],
    [
      'the extended form first',
      `attachment; filename="plain.csv"; filename*=UTF-8''caf%C3%A9%20list.csv`,
      'caf-list.csv',
    ],
    ['a path, keeping only its last part', 'attachment; filename="../../etc/kova.csv"', 'kova.csv'],
    ['no file name', 'attachment', null],
    ['no header', undefined, null],
    ['a name of dots only', 'attachment; filename=".."', null],
  ])('reads %s', (_name, header, expected) => {
    expect(dispositionFileName(header)).toBe(expected);
  });
});
