/*
 * Keeps the user's payment links in one state that components read through `usePaymentLinks`.
 * Loading and creating go through `perform`, which is given the state changes for start, success
 * and failure; deactivating handles its own reply. A created or deactivated link is added to or
 * taken from the list held here, without loading it again.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { amountToText } from '@/utils/money';

import { paymentLinkListSchema, paymentLinkSchema, type PaymentLink } from './payment-link-records';

export type PaymentLinkState = {
  readonly links: readonly PaymentLink[];
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly error: string | null;
};

export const initialPaymentLinkState: PaymentLinkState = {
  links: [],
  isLoading: false,
  isSubmitting: false,
  error: null,
};

export type NewPaymentLink = {
  amount: number | null;
  description: string | null;
  /** ISO-8601 with its zone, or null for none. */
  expiresAt: string | null;
  maxUses: number | null;
  recipientWalletId: string;
};

const parseLink = parserOf(paymentLinkSchema);
const parseLinks = parserOf(paymentLinkListSchema);
const ignoreBody = (): void => undefined;

/** Lists, creates and deactivates the user's payment links. */
export class PaymentLinkNotifier extends Notifier<PaymentLinkState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialPaymentLinkState);
    this._api = api;
  }

  async loadLinks(): Promise<void> {
    // The load already running will fill the list, so a second call returns without a request or a
    // wait.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/payment-links', parseLinks),
      done: (links) => ({ links, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load payment links error: ',
      fallbackMessage: 'Failed to load payment links',
    });
  }

  /**
   * Returns the created link, or null on failure with the message left in `error`.
   */
  async createLink({
    amount,
    description,
    expiresAt,
    maxUses,
    recipientWalletId,
  }: NewPaymentLink): Promise<PaymentLink | null> {
    // Optional fields are left out when unset: no amount lets the payer choose, and an empty
    // description counts as none. An amount of 25 goes out as the text `25.00`.
    const body: Record<string, string | number> = {};
    if (amount !== null) body.amount = amountToText(amount);
    if (description) body.description = description;
    body.recipient_wallet_id = recipientWalletId;
    if (maxUses !== null) body.max_uses = maxUses;
    if (expiresAt !== null) body.expires_at = expiresAt;
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post('/payment-links', parseLink, body),
      done: (created, state) => ({ links: [created, ...state.links], isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create payment link error: ',
      fallbackMessage: 'Failed to create payment link',
    });
    return outcome.ok ? outcome.value : null;
  }

  /** Raises no flag, so several may run at once; each removes only its own link. */
  async deactivateLink(id: string): Promise<boolean> {
    // Taken before the request, so a reply that arrives after the notifier stopped changes no
    // state; the return value still tells the outcome.
    const isCurrent = this.untilStopped();
    try {
      await this._api.delete(apiPath`/payment-links/${id}`, ignoreBody);
      // The list is read after the reply, so when `a` and `b` are removed at the same time, the
      // later one filters a list already without the other.
      if (isCurrent()) this.setState({ links: this.state.links.filter((link) => link.id !== id) });
      return true;
    } catch (error) {
      // An API error carries a message to show; anything else is logged and leaves the state as it
      // was.
      if (error instanceof ApiException) {
        if (isCurrent()) this.setState({ error: error.message });
      } else {
        console.debug(`Deactivate payment link error: ${String(error)}`);
      }
      return false;
    }
  }
}

export const paymentLinkProvider = createFeatureProvider(() => new PaymentLinkNotifier(apiClientProvider.read()));

export function usePaymentLinks<R>(selector: (state: PaymentLinkState) => R): R {
  return useFeatureNotifier(paymentLinkProvider, selector);
}
