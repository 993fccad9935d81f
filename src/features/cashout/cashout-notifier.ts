/*
 * Keeps the user's cash-out requests in one state and makes the service calls that change it. Each
 * method gives perform a patch for the start, the call itself and a patch for success or failure,
 * so the busy flag is set and cleared along with the error text. A failed call ends as text in the
 * state and a null or false result. Screens read the state through useCashouts.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { amountToText } from '@/utils/money';

import { cashoutListSchema, cashoutRequestSchema, type CashoutRequest } from './cashout-records';

export type CashoutState = {
  readonly cashouts: readonly CashoutRequest[];
  /** The request last created, fetched or cancelled; never emptied but by a sign-out. */
  readonly selectedCashout: CashoutRequest | null;
  /**
   * Set while the list loads and while a single request is fetched; loadCashouts does nothing as
   * long as it is set.
   */
  readonly isLoading: boolean;
  /**
   * Set by creating and by cancelling, apart from isLoading, so a submission does not look like a
   * load.
   */
  readonly isSubmitting: boolean;
  readonly error: string | null;
};

export const initialCashoutState: CashoutState = {
  cashouts: [],
  selectedCashout: null,
  isLoading: false,
  isSubmitting: false,
  error: null,
};

export type CreateCashoutRequest = {
  walletId: string;
  amount: number;
  method: string;
  destination: Readonly<Record<string, unknown>>;
  notes: string | null;
  /** One key per submission, reused by every retry of it, so the service makes it once. */
  idempotencyKey: string;
};

const parseCashout = parserOf(cashoutRequestSchema);
const parseCashouts = parserOf(cashoutListSchema);

/** `updated` in place of the entry with its id, else first. */
function withCashout(cashouts: readonly CashoutRequest[], updated: CashoutRequest): CashoutRequest[] {
  // With a and b listed, a new b takes the second place, while an unlisted c gives c, a, b.
  if (!cashouts.some((cashout) => cashout.id === updated.id)) return [updated, ...cashouts];
  return cashouts.map((cashout) => (cashout.id === updated.id ? updated : cashout));
}

export class CashoutNotifier extends Notifier<CashoutState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialCashoutState);
    this._api = api;
  }

  async loadCashouts(): Promise<void> {
    // Returns at once and does not wait for the running load, so a caller cannot take this return
    // to mean that the list is there.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/cashout', parseCashouts),
      done: (cashouts) => ({ cashouts, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load cashouts error: ',
      fallbackMessage: 'Failed to load cashout requests',
    });
  }

  async createCashout({
    walletId,
    amount,
    method,
    destination,
    notes,
    idempotencyKey,
  }: CreateCashoutRequest): Promise<CashoutRequest | null> {
    // The amount is sent as text with two decimals, 100 as "100.00", and a test holds the order of
    // these keys.
    const body: Record<string, unknown> = {
      wallet_id: walletId,
      amount: amountToText(amount),
      method,
      destination: { ...destination },
    };
    // Null and the empty string both leave the key out of the body.
    if (notes) body.notes = notes;
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      // The key travels as a header, so a retry can send the same body with the same key.
      call: () => this._api.post('/cashout', parseCashout, body, { 'Idempotency-Key': idempotencyKey }),
      // A retry answered with the request it already made must not list it twice.
      done: (created, state) => ({
        cashouts: withCashout(state.cashouts, created),
        selectedCashout: created,
        isSubmitting: false,
      }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create cashout error: ',
      fallbackMessage: 'Failed to create cashout request',
    });
    // Null means the call failed; the text to show is then in the state's error.
    return outcome.ok ? outcome.value : null;
  }

  async getCashout(id: string): Promise<CashoutRequest | null> {
    const outcome = await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get(apiPath`/cashout/${id}`, parseCashout),
      // Only the selected request changes; a listed entry with the same id keeps its older data
      // until the list is loaded again or the entry is replaced.
      done: (cashout) => ({ selectedCashout: cashout, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Get cashout error: ',
      fallbackMessage: 'Failed to load cashout request',
    });
    return outcome.ok ? outcome.value : null;
  }

  async cancelCashout(id: string): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post(apiPath`/cashout/${id}/cancel`, parseCashout),
      // Unlike withCashout, this does not add a request that is not listed; such a one only
      // becomes the selected one.
      done: (cancelled, state) => ({
        cashouts: state.cashouts.map((cashout) => (cashout.id === id ? cancelled : cashout)),
        selectedCashout: cancelled,
        isSubmitting: false,
      }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Cancel cashout error: ',
      fallbackMessage: 'Failed to cancel cashout request',
    });
    return outcome.ok;
  }
}

/**
 * After the session ends a read gives a new notifier with the initial state, so read it here when
 * it is needed and do not hold on to an old one.
 */
export const cashoutProvider = createFeatureProvider(() => new CashoutNotifier(apiClientProvider.read()));

export function useCashouts<R>(selector: (state: CashoutState) => R): R {
  return useFeatureNotifier(cashoutProvider, selector);
}
