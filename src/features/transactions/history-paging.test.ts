/*
 * Checks the rule that picks the next history page to request, as a table of states and filters
 * with the answer expected for each. Every case lays a small patch over the notifier's initial
 * state, so whatever it leaves out, such as the received page number, comes from there.
 */
import { initialPaymentState, type PaymentState } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';

import { nextPageToLoad, type HistoryFilter } from './history-paging';

const received = (count: number): Payment[] =>
  Array.from({ length: count }, (_, index) => ({ id: `r${index}` }) as Payment);

function stateWith(patch: Partial<PaymentState>): PaymentState {
  return { ...initialPaymentState, ...patch };
}

describe('nextPageToLoad', () => {
  // The received cases sit on both sides of a 25-row page. After page 1, 25 rows meet 25 >= 1 × 25
  // and ask for page 2, while 24 do not. After page 2, 25 rows fall short of 50, so paging stops.
  it.each<[string, Partial<PaymentState>, HistoryFilter, ReturnType<typeof nextPageToLoad>]>([
    ['page 1 of 3 sent', { sentPage: 1, sentTotalPages: 3 }, 'sent', { list: 'sent', page: 2 }],
    ['page 3 of 3 sent', { sentPage: 3, sentTotalPages: 3 }, 'sent', null],
    [
      'more sent pages, seen under All',
      { sentPage: 2, sentTotalPages: 3, receivedPayments: received(25) },
      'all',
      { list: 'sent', page: 3 },
    ],
    ['more sent pages, seen under Received', { sentPage: 1, sentTotalPages: 3 }, 'received', null],
    ['a full first received page', { receivedPayments: received(25) }, 'received', { list: 'received', page: 2 }],
    [
      'a full received page after the sent ones',
      { sentPage: 3, sentTotalPages: 3, receivedPayments: received(25) },
      'all',
      { list: 'received', page: 2 },
    ],
    ['a short received page', { receivedPayments: received(24) }, 'received', null],
    ['an empty second received page', { receivedPage: 2, receivedPayments: received(25) }, 'received', null],
    ['a full received page under Sent', { receivedPayments: received(25) }, 'sent', null],
    ['a load under way', { isLoading: true, sentPage: 1, sentTotalPages: 3 }, 'sent', null],
  ])('with %s asks for %p', (_case, patch, filter, expected) => {
    expect(nextPageToLoad(stateWith(patch), filter)).toEqual(expected);
  });
});
