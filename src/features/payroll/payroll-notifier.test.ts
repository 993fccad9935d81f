/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../../test/local-http-server';
import { PayrollNotifier } from './payroll-notifier';
import { batchProgress, payrollBatchDetailSchema, payrollBatchSchema } from './payroll-records';

/**
 * Builds a batch with the two required ids and no status, fees or settled counts, so the schema's
 * defaults come into play. The amount is decimal text to exercise its conversion. `extra` is
 * spread last and can override any field.
 */
function batchJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    creator_id: 'u1',
    wallet_id: 'w1',
    name: `Batch ${id}`,
    total_amount: '10.000000',
    item_count: 2,
    ...extra,
  };
}

/**
 * Held outside the tests so that the clean-up can reach the server that `notifierFor` started.
 */
let server: LocalServer | undefined;

// The record tests start no server, hence the optional call. Resetting the variable keeps a later
// test without a server from closing the same one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Uses the real API client against a local HTTP server, so paths, headers, bodies and parsing are
 * covered too. Call it once per test: a second call would replace the reference, and the first
 * server would not be closed.
 */
async function notifierFor(reply: (request: RecordedRequest) => Reply): Promise<PayrollNotifier> {
  server = await startLocalServer(reply);
  return new PayrollNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

describe('payroll records', () => {
  it('reads a batch without a status as a draft, and an item with what it lacks', () => {
    const detail = payrollBatchDetailSchema.parse({
      ...batchJson('b1'),
      items: [{ id: 'i1', screening_score: '0.456' }],
    });
    // '10.000000' becomes the number 10, and the absent fees and completed count become 0.
    expect(detail.batch).toMatchObject({ status: 'draft', totalAmount: 10, totalFees: 0, completedCount: 0 });
    expect(detail.items[0]).toMatchObject({ status: 'pending', recipientPubkey: '', amount: 0, screeningScore: 0.456 });
  });

  // Settled items include failed ones: (4 + 1) / 10 is 0.5. The second row covers a batch without
  // items, where a plain division would give NaN. The results 0.5, 0 and 1 are exact in floating
  // point, so `toBe` is enough.
  it.each([
    [10, 4, 1, 0.5],
    [0, 0, 0, 0],
    [3, 3, 0, 1],
  ])('with %i items, %i completed and %i failed, shows %f done', (items, completed, failed, fraction) => {
    const batch = payrollBatchSchema.parse(
      batchJson('b', { item_count: items, completed_count: completed, failed_count: failed }),
    );
    expect(batchProgress(batch)).toBe(fraction);
  });
});

describe('PayrollNotifier', () => {
  // Both replies have status 200, so the failure comes from the schema check and not from HTTP.
  // Neither carries a message from the service, so the notifier's own text is expected.
  it.each([
    ['an answer that is not an array', { status: 200, json: { data: [] } }],
    ['a batch without creator_id', { status: 200, json: [{ id: 'b1' }] }],
  ])('fails the load with the generic text for %s', async (_name, reply) => {
    const notifier = await notifierFor(() => reply);
    await notifier.loadBatches();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load payroll batches', batches: [] });
  });

  // The first load succeeds and the second gets a 500, so the test proves that a failure sets the
  // error without clearing the earlier selection. 'Down' also shows that the service's message is
  // preferred to the fallback text.
  it('keeps the selected batch when loading another one fails', async () => {
    const notifier = await notifierFor((request) =>
      request.path.endsWith('/b1')
        ? { status: 200, json: { ...batchJson('b1'), items: [] } }
        : { status: 500, json: { error: 'Down' } },
    );
    await notifier.getBatch('b1');
    expect(await notifier.getBatch('b2')).toBeNull();
    expect(notifier.state.selectedBatch?.batch.id).toBe('b1');
    expect(notifier.state.error).toBe('Down');
  });

  // The list is loaded first, so finding 'new' ahead of 'old' shows that the created batch was put
  // in front without a second load.
  it('creates a batch first in the list with the fields in order', async () => {
    const notifier = await notifierFor((request) =>
      request.method === 'GET' ? { status: 200, json: [batchJson('old')] } : { status: 201, json: batchJson('new') },
    );
    await notifier.loadBatches();
    const created = await notifier.createBatch('csv text', 'March', 'w1');
    expect(created?.id).toBe('new');
    expect(notifier.state.batches.map((batch) => batch.id)).toEqual(['new', 'old']);
    // Request 0 is the list load and request 1 the creation. Comparing the keys as an array makes
    // their order part of the check.
    expect(Object.keys(server!.requests[1]!.body as object)).toEqual(['name', 'wallet_id', 'csv_data']);
  });

  it('approves with the key it is given, updates the list entry and leaves the selected batch to the reload', async () => {
    const notifier = await notifierFor((request) => {
      // The paths are told apart by their endings; the approval path ends in neither of the first
      // two and so reaches the last reply.
      if (request.path.endsWith('/payroll')) return { status: 200, json: [batchJson('b1'), batchJson('b2')] };
      if (request.path.endsWith('/payroll/b1')) return { status: 200, json: { ...batchJson('b1'), items: [] } };
      return { status: 200, json: batchJson('b1', { status: 'processing' }) };
    });
    await notifier.loadBatches();
    await notifier.getBatch('b1');
    expect(await notifier.approveBatch('b1', 'key-1')).toBe(true);
    const approval = server!.requests.at(-1)!;
    expect([approval.method, approval.path, approval.idempotencyKey]).toEqual([
      'POST',
      '/api/v1/payroll/b1/approve',
      'key-1',
    ]);
    // 'b2' has no status in its JSON and reads as a draft, which shows that only the entry with
    // the matching id was swapped.
    expect(notifier.state.batches.map((batch) => batch.status)).toEqual(['processing', 'draft']);
    expect(notifier.state.selectedBatch?.batch.status).toBe('draft');
  });

  // A cancel must return false, release the submitting flag and keep the service's explanation, so
  // that a screen can show why nothing happened.
  it('reports a refused cancel with its message', async () => {
    const notifier = await notifierFor(() => ({
      status: 422,
      json: { error: 'This batch cannot be cancelled: it is being paid' },
    }));
    expect(await notifier.cancelBatch('b1')).toBe(false);
    expect(notifier.state).toMatchObject({
      isSubmitting: false,
      error: 'This batch cannot be cancelled: it is being paid',
    });
  });
});
