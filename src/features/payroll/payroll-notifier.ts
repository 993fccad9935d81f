/*
 * Loads, creates, approves and cancels payroll batches and keeps the results as one state that
 * screens read through a hook. Each action describes itself to the base class's `perform`: a patch
 * to apply at the start, the request, and the patch for its outcome. Loading and submitting have
 * separate flags, so a screen can tell reading from sending. Answers pass a schema before they
 * reach the state, and one notifier from the feature provider is shared by the components that use
 * the hook.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

import {
  payrollBatchDetailSchema,
  payrollBatchListSchema,
  payrollBatchSchema,
  type PayrollBatch,
  type PayrollBatchDetail,
} from './payroll-records';

export type PayrollState = {
  readonly batches: readonly PayrollBatch[];
  /**
   * Has its own copy of the batch beside the items, so an update to `batches` does not reach it by
   * itself.
   */
  readonly selectedBatch: PayrollBatchDetail | null;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly error: string | null;
};

export const initialPayrollState: PayrollState = {
  batches: [],
  selectedBatch: null,
  isLoading: false,
  isSubmitting: false,
  error: null,
};

/**
 * Made once for the module and handed to the API client with each request, so an answer of the
 * wrong shape takes the failure path and is not stored.
 */
const parseList = parserOf(payrollBatchListSchema);
const parseDetail = parserOf(payrollBatchDetailSchema);
const parseBatch = parserOf(payrollBatchSchema);

/**
 * Returns a new array in which the entry with the answer's id is swapped and the others stay the
 * same objects. A batch that is not in the list is not added.
 */
const replaced = (batches: readonly PayrollBatch[], answer: PayrollBatch): PayrollBatch[] =>
  batches.map((batch) => (batch.id === answer.id ? answer : batch));

export class PayrollNotifier extends Notifier<PayrollState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialPayrollState);
    this._api = api;
  }

  async loadBatches(): Promise<void> {
    // `getBatch` raises the same flag, so a list load asked for during a detail load also returns
    // at once without a request.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/payroll', parseList),
      done: (batches) => ({ batches, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load payroll batches error: ',
      fallbackMessage: 'Failed to load payroll batches',
    });
  }

  /** A failed load keeps whatever `selectedBatch` held. */
  async getBatch(id: string): Promise<PayrollBatchDetail | null> {
    const outcome = await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get(apiPath`/payroll/${id}`, parseDetail),
      done: (selectedBatch) => ({ selectedBatch, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Get payroll batch error: ',
      fallbackMessage: 'Failed to load payroll batch',
    });
    // Null tells the caller that the load failed; the text to show is in `state.error`.
    return outcome.ok ? outcome.value : null;
  }

  /** Asks again without the busy flag, so a batch being paid is followed without a spinner. */
  async refreshBatch(id: string): Promise<void> {
    await this.perform({
      start: {},
      call: () => this._api.get(apiPath`/payroll/${id}`, parseDetail),
      // Writes the fresh batch to both places, so the list shows the same status and counts as the
      // open detail.
      done: (selectedBatch, state) => ({
        selectedBatch,
        batches: replaced(state.batches, selectedBatch.batch),
      }),
      logPrefix: 'Get payroll batch error: ',
    });
  }

  /**
   * Returns the new batch so that the caller can go on to it, or null after a failure. The service
   * receives the CSV text itself and answers with the batch it made.
   */
  async createBatch(csvData: string, name: string, walletId: string): Promise<PayrollBatch | null> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post('/payroll', parseBatch, { name, wallet_id: walletId, csv_data: csvData }),
      // Puts the batch at the front, so the list is up to date without loading it again.
      done: (created, state) => ({ batches: [created, ...state.batches], isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create payroll batch error: ',
      fallbackMessage: 'Failed to create payroll batch',
    });
    return outcome.ok ? outcome.value : null;
  }

  /** `idempotencyKey` is one per confirmation, reused on a retry, so a lost answer never approves twice. */
  async approveBatch(id: string, idempotencyKey: string): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      // The request has no body; `undefined` holds that place so that the key goes out as a
      // header.
      call: () =>
        this._api.post(apiPath`/payroll/${id}/approve`, parseBatch, undefined, { 'Idempotency-Key': idempotencyKey }),
      // The answer is a bare batch without items, so only the list entry is replaced.
      // `selectedBatch` keeps its old status until `refreshBatch` or `getBatch` fetches the
      // detail.
      done: (answer, state) => ({ batches: replaced(state.batches, answer), isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Approve payroll batch error: ',
      fallbackMessage: 'Failed to approve payroll batch',
    });
    return outcome.ok;
  }

  /**
   * Updates only the list entry, as an approval does. False means the cancel did not go through,
   * and the message is in `state.error`.
   */
  async cancelBatch(id: string): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post(apiPath`/payroll/${id}/cancel`, parseBatch),
      done: (answer, state) => ({ batches: replaced(state.batches, answer), isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Cancel payroll batch error: ',
      fallbackMessage: 'Failed to cancel payroll batch',
    });
    return outcome.ok;
  }
}

/**
 * The API client is read inside the factory, so it is looked up when a notifier is created and not
 * when this module is imported.
 */
export const payrollProvider = createFeatureProvider(() => new PayrollNotifier(apiClientProvider.read()));

/**
 * The result type follows the selector: choosing `state.error` gives `string | null`.
 */
export function usePayroll<R>(selector: (state: PayrollState) => R): R {
  return useFeatureNotifier(payrollProvider, selector);
}
