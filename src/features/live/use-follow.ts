import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { isPending, paymentById, paymentProvider, usePayments } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';

import { useIsStreaming } from './streaming-state';

/** How often a record shown as pending is asked for while no event stream tells of its change. */
export const PENDING_POLL_MS = 2000;
/** A list reloads on coming into view at most this often. */
export const RELOAD_ON_VIEW_MIN_INTERVAL_MS = 5000;
// Enough for the rows a screen shows at once; older pending payments wait for a reload.
const MOST_FOLLOWED = 10;

function usePollWhile(active: boolean, poll: () => void): void {
  const isStreaming = useIsStreaming();
  useFocusEffect(
    useCallback(() => {
      if (!active || isStreaming) return undefined;
      const timer = setInterval(poll, PENDING_POLL_MS);
      return () => clearInterval(timer);
    }, [active, isStreaming, poll]),
  );
}

/**
 * The newest copy of one payment, the same one every list row shows. While it is pending and no
 * event stream is open, it is asked for every 2 s until it is final.
 */
export function useFollowPayment(id: string | null): Payment | undefined {
  const payment = usePayments((state) => (id === null ? undefined : paymentById(state, id)));
  const poll = useCallback(() => {
    if (id !== null) void paymentProvider.read().refreshPayment(id);
  }, [id]);
  usePollWhile(payment !== undefined && isPending(payment), poll);
  return payment;
}

/** Asks, every 2 s while no event stream is open, for the pending ones among the payments a list shows. */
export function useFollowPending(payments: readonly Payment[]): void {
  const pendingIds = payments
    .filter(isPending)
    .slice(0, MOST_FOLLOWED)
    .map((payment) => payment.id)
    .join(' ');
  const poll = useCallback(() => {
    const notifier = paymentProvider.read();
    for (const id of pendingIds.split(' ')) void notifier.refreshPayment(id);
  }, [pendingIds]);
  usePollWhile(pendingIds !== '', poll);
}

const lastReloads = new Map<string, number>();

/**
 * Reloads what a screen shows each time it comes into view (a tab chosen, a page above it closed),
 * at most every few seconds, while no event stream keeps it current. `skipFirstView`: the screen
 * loads on its own when it first appears.
 */
export function useReloadOnView(key: string, reload: () => void, { skipFirstView = false } = {}): void {
  const isStreaming = useIsStreaming();
  const firstView = useRef(skipFirstView);
  useFocusEffect(
    useCallback(() => {
      if (firstView.current) {
        firstView.current = false;
        lastReloads.set(key, Date.now());
        return;
      }
      if (isStreaming) return;
      const now = Date.now();
      if (now - (lastReloads.get(key) ?? 0) < RELOAD_ON_VIEW_MIN_INTERVAL_MS) return;
      lastReloads.set(key, now);
      reload();
    }, [isStreaming, key, reload]),
  );
}
