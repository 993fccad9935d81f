import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Payment } from '@/features/payments/payment-records';
import { fromCents, toCents } from '@/utils/money';

import type { AnalyticsState, TopCounterparty } from './analytics-records';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const TOP_COUNT = 5;

export type AnalyticsFigures = Pick<
  AnalyticsState,
  'totalSent' | 'totalReceived' | 'transactionCount' | 'dailySent' | 'dailyReceived' | 'topRecipients' | 'topSenders'
>;

/** The instant a payment was made; null when its `createdAt` is empty or not ISO-8601. */
export function createdTime(payment: Payment): number | null {
  if (!payment.createdAt) return null;
  const time = parseISO(payment.createdAt);
  return isValid(time) ? time.getTime() : null;
}

/** The local calendar day of an instant, e.g. 2025-03-07. */
export const dayKey = (time: number): string => format(time, 'yyyy-MM-dd');

/** A period of `periodDays` whole 24-hour days back from `now`; a payment counts only strictly after it. */
export const cutoffOf = (now: Date, periodDays: number): number => now.getTime() - periodDays * DAY_MS;

const inPeriod = (payments: readonly Payment[], cutoff: number): Payment[] =>
  payments.filter((payment) => {
    const time = createdTime(payment);
    return time !== null && time > cutoff;
  });

const sumCentsOf = (payments: readonly Payment[]): number =>
  payments.reduce((total, payment) => total + toCents(payment.amount), 0);

function dailyCents(payments: readonly Payment[], days: readonly string[]): Map<string, number> {
  const cents = new Map(days.map((day) => [day, 0]));
  for (const payment of payments) {
    const key = dayKey(createdTime(payment)!);
    cents.set(key, (cents.get(key) ?? 0) + toCents(payment.amount));
  }
  return cents;
}

const toDollars = (cents: Map<string, number>): Map<string, number> =>
  new Map([...cents].map(([day, value]) => [day, fromCents(value)]));

function topBy(payments: readonly Payment[], keyOf: (payment: Payment) => string): TopCounterparty[] {
  const groups = new Map<string, number>();
  for (const payment of payments) {
    const key = keyOf(payment);
    groups.set(key, (groups.get(key) ?? 0) + toCents(payment.amount));
  }
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_COUNT)
    .map(([pubkey, cents]) => ({ pubkey, amount: fromCents(cents) }));
}

/**
 * Every figure of the screen from the sent and received payments, summed in whole cents. Day
 * keys are pre-filled for the period, today first; a payment just after the cutoff may fall on
 * the day before the oldest of them and add its key after them.
 */
export function summarise(
  sent: readonly Payment[],
  received: readonly Payment[],
  periodDays: number,
  now: Date,
): AnalyticsFigures {
  const cutoff = cutoffOf(now, periodDays);
  const keptSent = inPeriod(sent, cutoff);
  const keptReceived = inPeriod(received, cutoff);
  const days = Array.from({ length: periodDays }, (_, back) => dayKey(now.getTime() - back * DAY_MS));
  return {
    totalSent: fromCents(sumCentsOf(keptSent)),
    totalReceived: fromCents(sumCentsOf(keptReceived)),
    transactionCount: keptSent.length + keptReceived.length,
    dailySent: toDollars(dailyCents(keptSent, days)),
    dailyReceived: toDollars(dailyCents(keptReceived, days)),
    topRecipients: topBy(keptSent, (payment) => payment.recipientPubkey),
    // Never by the sender's user id: that is no name for a person. Without an address they are one "Someone".
    topSenders: topBy(keptReceived, (payment) => payment.senderPubkey ?? ''),
  };
}
