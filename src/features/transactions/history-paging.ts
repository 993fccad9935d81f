import { PAYMENTS_PER_PAGE, type PaymentState } from '@/features/payments/payment-notifier';

export type HistoryFilter = 'all' | 'sent' | 'received';

export type PageRequest = { readonly list: 'sent' | 'received'; readonly page: number };

/**
 * The page to ask for as the history nears its end. Sent pages carry a page count; received ones
 * do not, so another is asked for while the last one came back full.
 */
export function nextPageToLoad(state: PaymentState, filter: HistoryFilter): PageRequest | null {
  if (state.isLoading) return null;
  if (filter !== 'received' && state.sentPage < state.sentTotalPages) {
    return { list: 'sent', page: state.sentPage + 1 };
  }
  const lastPageWasFull = state.receivedPayments.length >= state.receivedPage * PAYMENTS_PER_PAGE;
  if (filter !== 'sent' && lastPageWasFull) return { list: 'received', page: state.receivedPage + 1 };
  return null;
}
