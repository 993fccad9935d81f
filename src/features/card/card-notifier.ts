/*
 * Keeps the card data of a session in one immutable CardState and turns requests to the card
 * service into changes of it. An action hands perform a start patch, the call, and functions that
 * map the answer or the error message to a further patch; freezing, unfreezing and changing the
 * limit share _change for this. The small wrappers around the calls decide which failures become a
 * plain null before perform sees them. Revealing card details goes around perform, so the state
 * never holds them. Components read the state through useCard, which takes the notifier from the
 * provider.
 */
import { z } from 'zod';

import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { amountToText } from '@/utils/money';

import {
  cardDetailsSchema,
  cardTransactionSchema,
  kovaCardSchema,
  type CardDetails,
  type CardTransaction,
  type KovaCard,
} from './card-records';

export type CardState = {
  readonly cards: readonly KovaCard[];
  /**
   * Need not be an element of cards: an emptied list leaves the earlier active card in place.
   */
  readonly activeCard: KovaCard | null;
  readonly transactions: readonly CardTransaction[];
  /**
   * Shared by the card list and the transactions, so it does not tell which of them is loading.
   */
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly error: string | null;
  /**
   * Turned false by a 404 for the card list or a new card, and by an unreadable card list. Only a
   * readable list from loadCards turns it true again.
   */
  readonly endpointAvailable: boolean;
};

export const initialCardState: CardState = {
  cards: [],
  activeCard: null,
  transactions: [],
  isLoading: false,
  isSubmitting: false,
  error: null,
  endpointAvailable: true,
};

/**
 * Asks the list, not activeCard, which can outlive the cards in it.
 */
export function hasCard(state: CardState): boolean {
  return state.cards.length > 0;
}

const parseCard = parserOf(kovaCardSchema);
/**
 * An array schema accepts all or nothing: one element that does not fit rejects the answer as a
 * whole.
 */
const parseCards = parserOf(z.array(kovaCardSchema));
const parseTransactions = parserOf(z.array(cardTransactionSchema));
const parseDetails = parserOf(cardDetailsSchema);

const is404 = (error: unknown): boolean => error instanceof ApiException && error.statusCode === 404;

/** The answer, or null where the service answered 404. */
async function unless404<T>(request: Promise<T>): Promise<T | null> {
  try {
    // The await is needed: a promise returned as it is would reject outside this try, and the 404
    // would never be caught.
    return await request;
  } catch (error) {
    if (is404(error)) return null;
    throw error;
  }
}

/**
 * For the two list reads, a 404 and an unreadable answer both mean "nothing to show" and carry
 * no message; only another `ApiException` reaches the state's error.
 */
async function listOrNothing<T>(request: Promise<T>, logPrefix: string): Promise<T | null> {
  try {
    return await unless404(request);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    // Logged here because the caller gets null as a normal result, so perform has no failure to
    // log.
    console.debug(`${logPrefix}${String(error)}`);
    return null;
  }
}

/** Every held card with `cardId` replaced by `card`, the active card too when it is that one. */
function withUpdatedCard(state: CardState, cardId: string, card: KovaCard): Partial<CardState> {
  return {
    cards: state.cards.map((held) => (held.id === cardId ? card : held)),
    activeCard: state.activeCard?.id === cardId ? card : state.activeCard,
    isSubmitting: false,
  };
}

/**
 * The request is a function, so describing a change sends nothing yet.
 */
type CardChange = { request: () => Promise<KovaCard>; logPrefix: string; fallbackMessage: string };

export class CardNotifier extends Notifier<CardState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialCardState);
    this._api = api;
  }

  async loadCards(): Promise<void> {
    // Transactions in progress set the same flag, so this call also returns without loading while
    // they are on their way.
    if (this.state.isLoading) return;
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => listOrNothing(this._api.get('/cards', parseCards), 'Load cards error: '),
      // With [c1, c2] the active card becomes c1, even if another was active before. With an empty
      // list there is no first element, and the active card of the current state stays.
      done: (cards, state) =>
        cards === null
          ? { cards: [], isLoading: false, endpointAvailable: false }
          : { cards, activeCard: cards[0] ?? state.activeCard, isLoading: false, endpointAvailable: true },
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load cards error: ',
      fallbackMessage: 'Failed to load cards',
    });
  }

  async createCard(walletId: string): Promise<KovaCard | null> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      // Only the 404 is turned into null. An unreadable card still throws and ends with the
      // fallback message, where the list reads would stay silent.
      call: () => unless404(this._api.post('/cards', parseCard, { wallet_id: walletId })),
      done: (card, state): Partial<CardState> =>
        card === null
          ? { isSubmitting: false, endpointAvailable: false, error: 'Card feature is not available yet.' }
          : { cards: [card, ...state.cards], activeCard: card, isSubmitting: false },
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Create card error: ',
      fallbackMessage: 'Failed to create card',
    });
    // After a 404 the outcome is ok with the value null, so both ways of failing give the caller
    // null.
    return outcome.ok ? outcome.value : null;
  }

  freezeCard(cardId: string): Promise<boolean> {
    return this._change(cardId, {
      request: () => this._api.post(apiPath`/cards/${cardId}/freeze`, parseCard),
      logPrefix: 'Freeze card error: ',
      fallbackMessage: 'Failed to freeze card',
    });
  }

  unfreezeCard(cardId: string): Promise<boolean> {
    return this._change(cardId, {
      request: () => this._api.post(apiPath`/cards/${cardId}/unfreeze`, parseCard),
      logPrefix: 'Unfreeze card error: ',
      fallbackMessage: 'Failed to unfreeze card',
    });
  }

  updateLimit(cardId: string, limit: number): Promise<boolean> {
    return this._change(cardId, {
      // The limit travels as text with two decimals, 250 as '250.00'.
      request: () =>
        this._api.put(apiPath`/cards/${cardId}/limits`, parseCard, { spending_limit: amountToText(limit) }),
      logPrefix: 'Update limit error: ',
      fallbackMessage: 'Failed to update spending limit',
    });
  }

  async loadTransactions(cardId: string): Promise<void> {
    await this.perform({
      start: { isLoading: true, error: null },
      call: () =>
        listOrNothing(
          this._api.get(apiPath`/cards/${cardId}/transactions`, parseTransactions),
          'Load transactions error: ',
        ),
      // Null stands for a 404 or an unreadable answer and empties the list. endpointAvailable is
      // left alone, unlike in loadCards.
      done: (transactions) => ({ transactions: transactions ?? [], isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load transactions error: ',
      fallbackMessage: 'Failed to load transactions',
    });
  }

  /**
   * The full number, expiry and CVV, for the page that asked only: they never enter `CardState`,
   * so nothing else can select or keep them. Null when the service cannot reveal them.
   */
  async revealDetails(cardId: string): Promise<CardDetails | null> {
    // Taken before the request, so that details arriving after stop() are dropped and not handed
    // to a page of the ended session.
    const isCurrent = this.untilStopped();
    try {
      const details = await this._api.post(apiPath`/cards/${cardId}/reveal`, parseDetails);
      return isCurrent() ? details : null;
    } catch (error) {
      // Only the failure's kind: an unreadable answer may hold the very digits.
      const reason = error instanceof ApiException ? error.toString() : 'unreadable answer';
      console.debug(`Reveal card details error: ${reason}`);
      return null;
    }
  }

  private async _change(cardId: string, change: CardChange): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: change.request,
      // The state passed in is the one at the answer's arrival, so a card created in the meantime
      // is kept.
      done: (card, state) => withUpdatedCard(state, cardId, card),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: change.logPrefix,
      fallbackMessage: change.fallbackMessage,
    });
    // Tells whether the request succeeded, not whether a held card changed; an unknown cardId can
    // still give true.
    return outcome.ok;
  }
}

/**
 * Once the session scope has ended, the next read builds a new notifier, so no cards pass from one
 * session to the next.
 */
export const cardProvider = createFeatureProvider(() => new CardNotifier(apiClientProvider.read()));

export function useCard<R>(selector: (state: CardState) => R): R {
  return useFeatureNotifier(cardProvider, selector);
}
