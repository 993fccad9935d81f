import type { Api, Parser } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import type { Payment } from '@/features/payments/payment-records';

import { createdTime, cutoffOf, summarise, type AnalyticsFigures } from './analytics-figures';
import {
  initialAnalyticsState,
  receivedPaymentsSchema,
  sentPaymentsSchema,
  type AnalyticsPeriod,
  type AnalyticsState,
} from './analytics-records';

export const ANALYTICS_PER_PAGE = 500;
/** 10,000 payments of each kind at most; beyond that the figures say they cover the latest only. */
export const ANALYTICS_MAX_PAGES = 20;

const parseSent = parserOf(sentPaymentsSchema);
const parseReceived = parserOf(receivedPaymentsSchema);

type PaymentsRead = { payments: Payment[]; complete: boolean };

type Loaded = AnalyticsFigures & { coversLatestOnly: boolean };

export class AnalyticsNotifier extends Notifier<AnalyticsState> {
  private readonly _api: Api;
  private readonly _now: () => Date;
  private _latestLoad = 0;

  constructor(api: Api, now: () => Date = () => new Date()) {
    super(initialAnalyticsState);
    this._api = api;
    this._now = now;
  }

  /**
   * Figures of the last `periodDays` days. Only the load started last publishes, so the figures
   * always belong to the period asked for last; `isLoading` stays up until that one ends.
   */
  async loadAnalytics(periodDays: AnalyticsPeriod): Promise<void> {
    const load = ++this._latestLoad;
    await this.perform({
      start: { isLoading: true, error: null, periodDays },
      call: () => this._load(periodDays),
      done: (loaded) => ({ ...loaded, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load analytics error: ',
      fallbackMessage: 'Failed to load analytics',
      isLatest: () => load === this._latestLoad,
    });
  }

  private async _load(periodDays: AnalyticsPeriod): Promise<Loaded> {
    const now = this._now();
    const cutoff = cutoffOf(now, periodDays);
    const sent = await this._readPeriod('/payments', parseSent, cutoff);
    const received = await this._readPeriod('/payments/received', parseReceived, cutoff);
    return {
      ...summarise(sent.payments, received.payments, periodDays, now),
      coversLatestOnly: !sent.complete || !received.complete,
    };
  }

  /** Newest first, page after page, until a page is short or reaches back past the cutoff. */
  private async _readPeriod(path: string, parse: Parser<Payment[]>, cutoff: number): Promise<PaymentsRead> {
    const seen = new Set<string>();
    const payments: Payment[] = [];
    for (let page = 1; page <= ANALYTICS_MAX_PAGES; page += 1) {
      const batch = await this._api.get(path, parse, { page, per_page: ANALYTICS_PER_PAGE });
      // A payment made meanwhile shifts the pages by one: the same payment may come twice.
      for (const payment of batch) {
        if (seen.has(payment.id)) continue;
        seen.add(payment.id);
        payments.push(payment);
      }
      const reachesCutoff = batch.some((payment) => {
        const time = createdTime(payment);
        return time !== null && time <= cutoff;
      });
      if (batch.length < ANALYTICS_PER_PAGE || reachesCutoff) return { payments, complete: true };
    }
    return { payments, complete: false };
  }
}

export const analyticsProvider = createFeatureProvider(() => new AnalyticsNotifier(apiClientProvider.read()));

export function useAnalytics<R>(selector: (state: AnalyticsState) => R): R {
  return useFeatureNotifier(analyticsProvider, selector);
}
