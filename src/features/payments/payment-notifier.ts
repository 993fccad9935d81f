import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { amountToText } from '@/utils/money';

import { paginatedPaymentsSchema, paymentListSchema, paymentSchema, type Payment } from './payment-records';

export type PaymentState = {
  readonly sentPayments: readonly Payment[];
  readonly receivedPayments: readonly Payment[];
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly error: string | null;
  /** The last sent page loaded. */
  readonly sentPage: number;
  readonly sentTotalPages: number;
  /** The last received page asked for; that list carries no page count. */
  readonly receivedPage: number;
  /** False until a list has come back in this session: a screen that shows the lists then loads them itself. */
  readonly hasLoaded: boolean;
  /** Payments read one by one (a detail, a receipt), kept as current as the lists' copies. */
  readonly byId: Readonly<Record<string, Payment>>;
};

export const initialPaymentState: PaymentState = {
  sentPayments: [],
  receivedPayments: [],
  isLoading: false,
  isSending: false,
  error: null,
  sentPage: 1,
  sentTotalPages: 1,
  receivedPage: 1,
  hasLoaded: false,
  byId: {},
};

export const PAYMENTS_PER_PAGE = 25;

const RECIPIENT_SEARCH_PAGE_SIZE = 100;
const PAGES_SEARCHED_FOR_RECIPIENT = 20;

export type LoadPageOptions = { page?: number; refresh?: boolean };

export type SendPaymentRequest = {
  walletId: string;
  recipientPubkey: string;
  amount: number;
  memo: string | null;
  /** One key per payment the user confirmed, reused on every retry so that it is made at most once. */
  idempotencyKey: string;
};

/** Sent then received, one entry per id (the sent copy wins), newest first by the `createdAt` text. */
export function allPayments(state: PaymentState): Payment[] {
  const seen = new Set<string>();
  const merged: Payment[] = [];
  for (const payment of [...state.sentPayments, ...state.receivedPayments]) {
    if (seen.has(payment.id)) continue;
    seen.add(payment.id);
    merged.push(payment);
  }
  // Plain text order, not locale order: ISO-8601 texts sort by time, and "" sorts last.
  return merged.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** A payment is final once confirmed or failed; until then a screen showing it keeps asking. */
export function isPending(payment: Payment): boolean {
  return payment.status !== 'confirmed' && payment.status !== 'failed';
}

/** The newest copy of a payment wherever the state holds it, so a row and a detail never disagree. */
export function paymentById(state: PaymentState, id: string): Payment | undefined {
  return (
    state.byId[id] ?? state.sentPayments.find((p) => p.id === id) ?? state.receivedPayments.find((p) => p.id === id)
  );
}

// The payments read one by one, replaced by newer copies a list brought.
function byIdWith(state: PaymentState, newer: readonly Payment[]): Pick<PaymentState, 'byId'> {
  const byId = { ...state.byId };
  for (const payment of newer) if (byId[payment.id]) byId[payment.id] = payment;
  return { byId };
}

// Every copy of one payment replaced by the newer one.
function withNewer(state: PaymentState, payment: Payment): Partial<PaymentState> {
  const swap = (list: readonly Payment[]): readonly Payment[] =>
    list.some(({ id }) => id === payment.id) ? list.map((old) => (old.id === payment.id ? payment : old)) : list;
  return {
    sentPayments: swap(state.sentPayments),
    receivedPayments: swap(state.receivedPayments),
    byId: { ...state.byId, [payment.id]: payment },
  };
}

// The first page read again laid over a longer list: what it holds beyond that page stays, once.
function overFirstPage(firstPage: readonly Payment[], list: readonly Payment[]): readonly Payment[] {
  const last = firstPage[firstPage.length - 1];
  if (!last || firstPage.length < PAYMENTS_PER_PAGE) return firstPage;
  const ids = new Set(firstPage.map((payment) => payment.id));
  return [...firstPage, ...list.filter((payment) => !ids.has(payment.id) && payment.createdAt <= last.createdAt)];
}

const appendNew = (list: readonly Payment[], more: readonly Payment[]): Payment[] => {
  const ids = new Set(list.map((payment) => payment.id));
  return [...list, ...more.filter((payment) => !ids.has(payment.id))];
};

const parsePage = parserOf(paginatedPaymentsSchema);
const parseList = parserOf(paymentListSchema);
const parsePayment = parserOf(paymentSchema);

export class PaymentNotifier extends Notifier<PaymentState> {
  private readonly _api: Api;
  private _firstPages: Promise<void> | null = null;
  private _reload: Promise<void> | null = null;
  private _reloadAgain = false;

  constructor(api: Api) {
    super(initialPaymentState);
    this._api = api;
  }

  /**
   * Reads the first page of both lists again after whatever load runs now, and once more if asked
   * again meanwhile, so a change the service announced is never lost to a load already on its way.
   * Pages further down stay as they are.
   */
  reloadFirstPages(): Promise<void> {
    this._reloadAgain = true;
    if (!this._reload) {
      const isCurrent = this.untilStopped();
      const reload = (async () => {
        while (this._reloadAgain && isCurrent()) {
          this._reloadAgain = false;
          await this._firstPages;
          await this._whenIdle();
          if (isCurrent()) await this._readFirstPages();
        }
      })().finally(() => {
        if (this._reload === reload) this._reload = null;
      });
      this._reload = reload;
    }
    return this._reload;
  }

  private _whenIdle(): Promise<void> {
    if (!this.state.isLoading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.store.subscribe((state) => {
        if (state.isLoading) return;
        stop();
        resolve();
      });
    });
  }

  private async _readFirstPages(): Promise<void> {
    await this.perform({
      start: { isLoading: true },
      call: () =>
        Promise.all([
          this._api.get('/payments', parsePage, { page: 1, per_page: PAYMENTS_PER_PAGE }),
          this._api.get('/payments/received', parseList, { page: 1, per_page: PAYMENTS_PER_PAGE }),
        ]),
      done: ([sent, received], state) => ({
        ...byIdWith(state, [...sent.data, ...received]),
        sentPayments: overFirstPage(sent.data, state.sentPayments),
        receivedPayments: overFirstPage(received, state.receivedPayments),
        sentTotalPages: sent.totalPages,
        isLoading: false,
        hasLoaded: true,
      }),
      failed: () => ({ isLoading: false }),
      logPrefix: 'Reload payments error: ',
    });
  }

  /** Reads one payment again and puts the answer everywhere it is shown; the payment, or null. */
  async refreshPayment(id: string): Promise<Payment | null> {
    const outcome = await this.perform({
      start: {},
      call: () => this._api.get(apiPath`/payments/${id}`, parsePayment),
      done: (payment, state) => withNewer(state, payment),
      logPrefix: 'Refresh payment error: ',
    });
    return outcome.ok ? outcome.value : null;
  }

  /**
   * The first page of both lists, one after the other (the shared loading flag drops a second load).
   * A call while they load waits for the same answers instead of asking again.
   */
  loadFirstPages(): Promise<void> {
    if (!this._firstPages) {
      const isCurrent = this.untilStopped();
      const loading = this.loadSent({ refresh: true })
        .then(() => (isCurrent() ? this.loadReceived({ refresh: true }) : undefined))
        .finally(() => {
          if (this._firstPages === loading) this._firstPages = null;
        });
      this._firstPages = loading;
    }
    return this._firstPages;
  }

  async loadSent({ page = 1, refresh = false }: LoadPageOptions = {}): Promise<void> {
    // Both lists share the flag: a load started while another runs is dropped, not queued.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/payments', parsePage, { page, per_page: PAYMENTS_PER_PAGE }),
      done: (result, state) => ({
        ...byIdWith(state, result.data),
        sentPayments: refresh || page === 1 ? result.data : appendNew(state.sentPayments, result.data),
        isLoading: false,
        sentPage: result.page,
        sentTotalPages: result.totalPages,
        hasLoaded: true,
      }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load sent payments error: ',
      fallbackMessage: 'Failed to load payments',
    });
  }

  async loadReceived({ page = 1, refresh = false }: LoadPageOptions = {}): Promise<void> {
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/payments/received', parseList, { page, per_page: PAYMENTS_PER_PAGE }),
      done: (list, state) => ({
        ...byIdWith(state, list),
        receivedPayments: refresh || page === 1 ? list : appendNew(state.receivedPayments, list),
        isLoading: false,
        receivedPage: page,
        hasLoaded: true,
      }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load received payments error: ',
      fallbackMessage: 'Failed to load received payments',
    });
  }

  /** Leaves the lists alone; only a refusal by the service is kept in `error`. */
  async getPayment(id: string): Promise<Payment | null> {
    const isCurrent = this.untilStopped();
    try {
      return await this._api.get(apiPath`/payments/${id}`, parsePayment);
    } catch (error) {
      if (error instanceof ApiException && isCurrent()) this.setState({ error: error.message });
      return null;
    }
  }

  /**
   * Whether any payment sent from this account went to `recipient`, read page by page from the
   * service and kept out of the lists; none when it cannot be told (offline, a fault, a very long history).
   */
  async hasPaid(recipient: string): Promise<boolean | null> {
    try {
      let pages = 1;
      for (let page = 1; page <= Math.min(pages, PAGES_SEARCHED_FOR_RECIPIENT); page += 1) {
        const result = await this._api.get('/payments', parsePage, { page, per_page: RECIPIENT_SEARCH_PAGE_SIZE });
        if (result.data.some((payment) => payment.recipientPubkey === recipient)) return true;
        pages = result.totalPages;
      }
      return pages <= PAGES_SEARCHED_FOR_RECIPIENT ? false : null;
    } catch (error) {
      console.debug(`Check recipient error: ${String(error)}`);
      return null;
    }
  }

  /** Forgets a failure shown earlier, so a new screen starts without it. */
  clearError(): void {
    this.setState({ error: null });
  }

  async sendPayment({
    walletId,
    recipientPubkey,
    amount,
    memo,
    idempotencyKey,
  }: SendPaymentRequest): Promise<Payment | null> {
    const outcome = await this.perform({
      start: { isSending: true, error: null },
      call: () =>
        this._api.post(
          '/payments',
          parsePayment,
          { wallet_id: walletId, recipient_pubkey: recipientPubkey, amount: amountToText(amount), memo },
          { 'Idempotency-Key': idempotencyKey },
        ),
      done: (created, state) => ({
        // A retry answered with the original payment must not list it twice.
        sentPayments: [created, ...state.sentPayments.filter((payment) => payment.id !== created.id)],
        byId: { ...state.byId, [created.id]: created },
        isSending: false,
      }),
      failed: (error) => ({ isSending: false, error }),
      logPrefix: 'Send payment error: ',
      fallbackMessage: 'Failed to send payment',
    });
    return outcome.ok ? outcome.value : null;
  }
}

export const paymentProvider = createFeatureProvider(() => new PaymentNotifier(apiClientProvider.read()));

export function usePayments<R>(selector: (state: PaymentState) => R): R {
  return useFeatureNotifier(paymentProvider, selector);
}
