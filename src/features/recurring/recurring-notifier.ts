/*
 * Holds the list of recurring payments and carries out loading, creating and cancelling them
 * through the API. Each operation raises a busy flag and clears the old error, then turns the
 * answer or the failure into new state, which components read through a selector hook. A 404 while
 * loading or creating marks the feature as not offered; other failures become an error text.
 * Methods report failure through state and their return value.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { amountToText } from '@/utils/money';

import { recurringPaymentListSchema, recurringPaymentSchema, type RecurringPayment } from './recurring-records';

export type RecurringState = {
  readonly payments: readonly RecurringPayment[];
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly error: string | null;
  /** False once the service answered 404: it does not offer recurring payments. */
  readonly endpointAvailable: boolean;
  /** Whether a load has succeeded since the start, so an empty list means there are none. */
  readonly hasLoaded: boolean;
};

export const initialRecurringState: RecurringState = {
  payments: [],
  isLoading: false,
  isSubmitting: false,
  error: null,
  endpointAvailable: true,
  hasLoaded: false,
};

/**
 * An empty memo is left out of the request just as null is, while maxRuns is left out only for
 * null.
 */
export type CreateRecurringRequest = {
  amount: number;
  frequency: string;
  maxRuns: number | null;
  memo: string | null;
  recipientPubkey: string;
  /** yyyy-MM-dd. */
  startDate: string;
  walletId: string;
  /** One key per set-up the user asked for, reused by every retry of it, so the service makes one schedule. */
  idempotencyKey: string;
};

export const FEATURE_MISSING_MESSAGE = 'Recurring payments feature is not available yet.';

const parseList = parserOf(recurringPaymentListSchema);
const parseOne = parserOf(recurringPaymentSchema);

/**
 * Checks the class first, so a parse failure or other error is never taken for a missing feature.
 */
const isNotFound = (error: unknown): boolean => error instanceof ApiException && error.statusCode === 404;

export class RecurringNotifier extends Notifier<RecurringState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialRecurringState);
    this._api = api;
  }

  /**
   * A 404 means the service lacks the feature: an empty list. Any other failure keeps the list it
   * had, so standing orders never vanish behind a passing fault and invite duplicates.
   */
  async loadRecurring(): Promise<void> {
    // A call made during a load returns at once without a second request; its promise settles
    // before the running load has finished.
    if (this.state.isLoading) return;
    // Taken before the request and asked after it, so an answer that arrives once it turns false
    // changes no state.
    const isCurrent = this.untilStopped();
    this.setState({ isLoading: true, error: null });
    try {
      const payments = await this._api.get('/recurring', parseList);
      // Restores endpointAvailable, so a service that gains the feature after an earlier 404 is
      // recognised on the next load.
      if (isCurrent()) this.setState({ payments, isLoading: false, endpointAvailable: true, hasLoaded: true });
    } catch (error) {
      if (!isCurrent()) return;
      // A 404 counts as loaded and sets no error. The branches below leave payments and hasLoaded
      // alone, so a first load that fails keeps hasLoaded false and its empty list is not mistaken
      // for "none".
      if (isNotFound(error)) {
        this.setState({ payments: [], isLoading: false, endpointAvailable: false, hasLoaded: true });
      } else if (error instanceof ApiException) {
        this.setState({ isLoading: false, error: error.message });
      } else {
        console.debug(`Load recurring error: ${String(error)}`);
        this.setState({ isLoading: false, error: 'Failed to load recurring payments' });
      }
    }
  }

  /**
   * Resolves to the created payment, or to null on failure or when the notifier is no longer
   * current; in the latter case no error is set. Amounts go out as text with two decimals, so 50
   * is sent as "50.00".
   */
  async createRecurring(request: CreateRecurringRequest): Promise<RecurringPayment | null> {
    const isCurrent = this.untilStopped();
    this.setState({ isSubmitting: true, error: null });
    try {
      const created = await this._api.post(
        '/recurring',
        parseOne,
        {
          wallet_id: request.walletId,
          recipient_pubkey: request.recipientPubkey,
          amount: amountToText(request.amount),
          ...(request.memo ? { memo: request.memo } : {}),
          frequency: request.frequency,
          ...(request.maxRuns !== null ? { max_runs: request.maxRuns } : {}),
          start_date: request.startDate,
        },
        { 'Idempotency-Key': request.idempotencyKey },
      );
      if (!isCurrent()) return null;
      // A retry answered with the schedule it already made must not list it twice.
      const others = this.state.payments.filter((payment) => payment.id !== created.id);
      // Reads the list after the await, so changes made meanwhile are kept, and puts the new
      // payment first. With r1 and r2 listed, a repeated answer r2 gives r2, r1.
      this.setState({ payments: [created, ...others], isSubmitting: false });
      return created;
    } catch (error) {
      if (!isCurrent()) return null;
      if (isNotFound(error)) {
        this.setState({ isSubmitting: false, endpointAvailable: false, error: FEATURE_MISSING_MESSAGE });
      } else if (error instanceof ApiException) {
        this.setState({ isSubmitting: false, error: error.message });
      } else {
        console.debug(`Create recurring error: ${String(error)}`);
        this.setState({ isSubmitting: false, error: 'Failed to create recurring payment' });
      }
      return null;
    }
  }

  /**
   * Swaps the entry for the service's answer instead of removing it, so the cancelled payment
   * stays listed in its place. An id that is not listed leaves the payments as they were.
   */
  async cancelRecurring(id: string): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post(apiPath`/recurring/${id}/cancel`, parseOne),
      done: (answer, state) => ({
        payments: state.payments.map((payment) => (payment.id === id ? answer : payment)),
        isSubmitting: false,
      }),
      // Keeps the list and sets the error; endpointAvailable is not touched, since a failed cancel
      // concerns one payment.
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Cancel recurring error: ',
      fallbackMessage: 'Failed to cancel recurring payment',
    });
    return outcome.ok;
  }
}

export const recurringProvider = createFeatureProvider(() => new RecurringNotifier(apiClientProvider.read()));

export function useRecurring<R>(selector: (state: RecurringState) => R): R {
  return useFeatureNotifier(recurringProvider, selector);
}
