import { z } from 'zod';

import { paymentListSchema } from '@/features/payments/payment-records';

export const ANALYTICS_PERIODS = [7, 30, 90] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

/** A recipient or a sender, by address ('' for senders whose address is not known), with the USDC summed over the period. */
export type TopCounterparty = { readonly pubkey: string; readonly amount: number };

export type AnalyticsState = {
  readonly totalSent: number;
  readonly totalReceived: number;
  readonly transactionCount: number;
  /** Day key ('yyyy-MM-dd', local) to USDC, in insertion order: today first. */
  readonly dailySent: ReadonlyMap<string, number>;
  readonly dailyReceived: ReadonlyMap<string, number>;
  readonly topRecipients: readonly TopCounterparty[];
  readonly topSenders: readonly TopCounterparty[];
  readonly periodDays: AnalyticsPeriod;
  /** True when a list had more pages than are read: the figures cover its latest payments only. */
  readonly coversLatestOnly: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
};

export const initialAnalyticsState: AnalyticsState = {
  totalSent: 0,
  totalReceived: 0,
  transactionCount: 0,
  dailySent: new Map(),
  dailyReceived: new Map(),
  topRecipients: [],
  topSenders: [],
  periodDays: 30,
  coversLatestOnly: false,
  isLoading: false,
  error: null,
};

/** GET /payments: the paging envelope, or a bare array; an object without `data` is refused. */
export const sentPaymentsSchema = z.union([
  paymentListSchema,
  z.object({ data: paymentListSchema }).transform((envelope) => envelope.data),
]);

/** GET /payments/received: a bare array only. */
export const receivedPaymentsSchema = paymentListSchema;
