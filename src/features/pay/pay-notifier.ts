import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { paymentSchema, type Payment } from '@/features/payments/payment-records';
import { amountToText } from '@/utils/money';

import { payTargetSchema, type PayTarget } from './pay-records';

export type PayState = {
  /** The slug the screen asked for last; `target` belongs to it once loaded. */
  readonly slug: string | null;
  readonly target: PayTarget | null;
  readonly isLoading: boolean;
  /** Why the target could not be read (not found, offline); the screen then offers a retry. */
  readonly loadError: string | null;
  readonly isPaying: boolean;
  /** Why the last payment failed. */
  readonly error: string | null;
};

export const initialPayState: PayState = {
  slug: null,
  target: null,
  isLoading: false,
  loadError: null,
  isPaying: false,
  error: null,
};

export type PayRequest = {
  slug: string;
  walletId: string;
  /** What the payer saw or typed: the service refuses a fixed amount that has changed since. */
  amount: number;
  memo: string | null;
  /** One key per payment the user confirmed, reused on every retry so that it is made at most once. */
  idempotencyKey: string;
};

const parseTarget = parserOf(payTargetSchema);
const parsePayment = parserOf(paymentSchema);

/** Reads and pays what a pay address asks for: a shared invoice or a payment link of someone else. */
export class PayNotifier extends Notifier<PayState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialPayState);
    this._api = api;
  }

  /** Reads `slug`'s target; a previous slug's answer arriving later is dropped. */
  async load(slug: string): Promise<void> {
    const isSameSlug = this.state.slug === slug;
    await this.perform({
      start: { slug, isLoading: true, loadError: null, ...(!isSameSlug && { target: null, error: null }) },
      call: () => this._api.get(apiPath`/pay/${slug}`, parseTarget),
      done: (target) => ({ target, isLoading: false }),
      failed: (loadError) => ({ isLoading: false, loadError }),
      logPrefix: 'Load pay target error: ',
      fallbackMessage: 'Failed to load this payment request',
      isLatest: () => this.state.slug === slug,
    });
  }

  /** The payment made, or null with `error` set; a second call while one is in flight is ignored. */
  async pay({ slug, walletId, amount, memo, idempotencyKey }: PayRequest): Promise<Payment | null> {
    if (this.state.isPaying) return null;
    const outcome = await this.perform({
      start: { isPaying: true, error: null },
      call: () =>
        this._api.post(
          apiPath`/pay/${slug}`,
          parsePayment,
          { wallet_id: walletId, amount: amountToText(amount), memo },
          { 'Idempotency-Key': idempotencyKey },
        ),
      done: () => ({ isPaying: false }),
      failed: (error) => ({ isPaying: false, error }),
      logPrefix: 'Pay error: ',
      fallbackMessage: 'Failed to pay',
    });
    return outcome.ok ? outcome.value : null;
  }

  /** Forgets a failure shown earlier, so a new screen starts without it. */
  clearError(): void {
    this.setState({ error: null });
  }
}

export const payProvider = createFeatureProvider(() => new PayNotifier(apiClientProvider.read()));

export function usePay<R>(selector: (state: PayState) => R): R {
  return useFeatureNotifier(payProvider, selector);
}
