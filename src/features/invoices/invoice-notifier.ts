/*
 * Holds the user's invoices as observable state and makes the service calls that change it. Most
 * calls go through `perform`, which is given a patch for the start, the request, and one patch
 * each for success and failure; `addLine` makes its request by itself. Answers are turned into
 * records by the schemas of `invoice-records` before they reach the state. Methods report failure
 * through their result, null or false, and leave a message in `error`, so callers read both.
 * Screens select from the state through `useInvoices`, while event handlers can read the notifier
 * from `invoiceProvider`.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

import {
  invoiceSchema,
  paginatedInvoicesSchema,
  shareLinkSchema,
  shortestDecimal,
  type Invoice,
} from './invoice-records';

export type InvoiceState = {
  readonly invoices: readonly Invoice[];
  readonly selectedInvoice: Invoice | null;
  /**
   * Shared by `loadInvoices` and `getInvoice`.
   */
  readonly isLoading: boolean;
  /** One flag for create, send, share and cancel: whichever of two overlapping ones ends first lowers it. */
  readonly isSubmitting: boolean;
  /**
   * The last failure's message. Calls made through `perform` reset it to null as they start;
   * `addLine` does not.
   */
  readonly error: string | null;
  readonly page: number;
  readonly totalPages: number;
};

export const initialInvoiceState: InvoiceState = {
  invoices: [],
  selectedInvoice: null,
  isLoading: false,
  isSubmitting: false,
  error: null,
  page: 1,
  totalPages: 1,
};

export type NewInvoice = {
  payerEmail: string;
  payerName: string;
  /** 'yyyy-MM-dd', or null for none. */
  dueDate: string | null;
  /**
   * An empty string means none here and in `terms`: the field is then left out of the request.
   */
  notes: string;
  terms: string;
};

export const INVOICE_PAGE_SIZE = 25;

const parseInvoice = parserOf(invoiceSchema);
const parsePage = parserOf(paginatedInvoicesSchema);
const parseShareLink = parserOf(shareLinkSchema);
/**
 * Gives undefined whatever the reply holds, so the content of an added line's answer is never
 * looked at.
 */
const ignoreBody = (): void => undefined;

/**
 * Builds a new array in the same order. An id that is not in the list changes no entry, which
 * happens when the invoice was opened without being on the loaded page.
 */
const replaceById = (invoices: readonly Invoice[], id: string, updated: Invoice): Invoice[] =>
  invoices.map((invoice) => (invoice.id === id ? updated : invoice));

/** Lists, creates, sends, shares and cancels the user's invoices. */
export class InvoiceNotifier extends Notifier<InvoiceState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialInvoiceState);
    this._api = api;
  }

  /** A selected invoice is only ever replaced; only `clear` empties it. */
  protected override setState(patch: Partial<InvoiceState>): void {
    // A null or missing `selectedInvoice` is dropped from the patch, so { selectedInvoice: null,
    // error: null } only resets `error`. Handing the null on would empty the selection.
    const { selectedInvoice, ...rest } = patch;
    super.setState(selectedInvoice ? { ...rest, selectedInvoice } : rest);
  }

  async loadInvoices(): Promise<void> {
    // A second call during a load returns at once, without a request or an error.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      // Asks for the first page only, and the result replaces the list instead of extending it.
      call: () => this._api.get('/invoices', parsePage, { page: 1, per_page: INVOICE_PAGE_SIZE }),
      done: (page) => ({ invoices: page.data, page: page.page, totalPages: page.totalPages, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load invoices error: ',
      fallbackMessage: 'Failed to load invoices',
    });
  }

  /**
   * Fills `selectedInvoice` and also returns the record; the entry in `invoices` is not touched.
   */
  async getInvoice(id: string): Promise<Invoice | null> {
    const outcome = await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get(apiPath`/invoices/${id}`, parseInvoice),
      done: (invoice) => ({ selectedInvoice: invoice, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Get invoice error: ',
      fallbackMessage: 'Failed to load invoice',
    });
    return outcome.ok ? outcome.value : null;
  }

  async createInvoice({ payerEmail, payerName, dueDate, notes, terms }: NewInvoice): Promise<Invoice | null> {
    const body: Record<string, string> = { payer_email: payerEmail, payer_name: payerName, currency: 'USDC' };
    // Optional fields are added only when filled, so a bare invoice sends just the payer's email,
    // name and currency.
    if (dueDate !== null) body.due_date = dueDate;
    if (notes !== '') body.notes = notes;
    if (terms !== '') body.terms = terms;
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post('/invoices', parseInvoice, body),
      // The new invoice goes to the front of the list held when the answer arrives. It is not
      // selected.
      done: (created, state) => ({ invoices: [created, ...state.invoices], isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create invoice error: ',
      fallbackMessage: 'Failed to create invoice',
    });
    return outcome.ok ? outcome.value : null;
  }

  /** Raises no flag; a failure that is not the service's leaves `error` as it was. */
  async addLine(invoiceId: string, description: string, quantity: number, unitPrice: number): Promise<boolean> {
    // Taken before the request, so that the check after the await can tell whether this notifier
    // may still write its state.
    const isCurrent = this.untilStopped();
    try {
      // Quantity and price travel as decimal text: 3 becomes "3.0". The invoice already held in
      // the state keeps its old lines and totals until it is fetched again.
      await this._api.post(apiPath`/invoices/${invoiceId}/lines`, ignoreBody, {
        description,
        quantity: shortestDecimal(quantity),
        unit_price: shortestDecimal(unitPrice),
        tax_rate: '0.0',
      });
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        if (isCurrent()) this.setState({ error: error.message });
      } else {
        // Other failures are only logged, so the caller learns of them from the false result
        // alone.
        console.debug(`Add line error: ${String(error)}`);
      }
      return false;
    }
  }

  sendInvoice(id: string): Promise<boolean> {
    return this._move(id, 'send', 'Send invoice error: ', 'Failed to send invoice');
  }

  cancelInvoice(id: string): Promise<boolean> {
    return this._move(id, 'cancel', 'Cancel invoice error: ', 'Failed to cancel invoice');
  }

  /**
   * Null means either a failed request or an answer with neither an address nor a token.
   */
  async createShareLink(id: string): Promise<string | null> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post(apiPath`/invoices/${id}/share`, parseShareLink),
      done: () => ({ isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create share link error: ',
      fallbackMessage: 'Failed to create share link',
    });
    return outcome.ok ? outcome.value : null;
  }

  /**
   * Shared body of `sendInvoice` and `cancelInvoice`. The service answers with the whole changed
   * invoice, which replaces the list entry and becomes the selected one, even if another was
   * selected before.
   */
  private async _move(
    id: string,
    action: 'send' | 'cancel',
    logPrefix: string,
    fallbackMessage: string,
  ): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () =>
        this._api.post(
          action === 'send' ? apiPath`/invoices/${id}/send` : apiPath`/invoices/${id}/cancel`,
          parseInvoice,
        ),
      done: (updated, state) => ({
        invoices: replaceById(state.invoices, id, updated),
        selectedInvoice: updated,
        isSubmitting: false,
      }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix,
      fallbackMessage,
    });
    return outcome.ok;
  }
}

/**
 * The API client is read inside the factory, when a notifier is built, not when this module loads.
 */
export const invoiceProvider = createFeatureProvider(() => new InvoiceNotifier(apiClientProvider.read()));

export function useInvoices<R>(selector: (state: InvoiceState) => R): R {
  return useFeatureNotifier(invoiceProvider, selector);
}
