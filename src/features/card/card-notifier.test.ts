/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import {
  type LocalServer,
  type RecordedRequest,
  type Reply,
  startServiceDouble,
} from '../../../test/local-http-server';
import { CardNotifier, cardProvider, hasCard, initialCardState, type CardState } from './card-notifier';
import { cardToJson, kovaCardSchema, type KovaCard } from './card-records';

/**
 * A card as the service sends it: snake_case keys and the limit as text. The extra keys are spread
 * last, so they override a default, as in cardJson('c1', { spending_limit: 250 }).
 */
const cardJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  wallet_id: 'w1',
  stripe_card_id: `ic_${id}`,
  last_four: '4821',
  brand: 'visa',
  status: 'active',
  type: 'virtual',
  spending_limit: '1000.00',
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  ...extra,
});

/**
 * What cardJson with the same id must parse to, for instance '1000.00' as the number 1000. The two
 * builders have to change together, or the comparisons below fail for a reason that has nothing to
 * do with the notifier.
 */
const card = (id: string, extra: Partial<KovaCard> = {}): KovaCard => ({
  id,
  userId: 'u1',
  walletId: 'w1',
  stripeCardId: `ic_${id}`,
  lastFour: '4821',
  brand: 'visa',
  status: 'active',
  type: 'virtual',
  spendingLimit: 1000,
  createdAt: '2026-12-01T10:00:00.000Z',
  updatedAt: '2026-12-01T10:00:00.000Z',
  ...extra,
});

/**
 * Leaves out the optional keys and gives the amount as text, which the schema has to accept along
 * with numbers.
 */
const transactionJson = { id: 't1', card_id: 'c1', amount: '12.50', merchant_name: 'Corner Cafe', status: 'pending' };

/**
 * Kept at file level so that afterEach can close it and a test can look at the requests it
 * recorded.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  // The optional call matters for tests that start no server, such as the last one of this file.
  await server?.close();
  server = undefined;
});

/**
 * A function is called for each request, which lets a test answer in sequence or hold an answer
 * back until it chooses to release it.
 */
type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * Starts the server and a notifier that talks to it over real HTTP. A request without a route gets
 * a 404. Route keys leave out the /api/v1 prefix, while the recorded paths contain it.
 */
async function notifierFor(routes: Record<string, Route>): Promise<CardNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new CardNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/** A notifier that already holds `cards` (c1 active) from a first load. */
async function holding(cardsJson: unknown[], routes: Record<string, Route>): Promise<CardNotifier> {
  // The test's routes come last, so one of them may replace this GET /cards.
  const notifier = await notifierFor({ 'GET /cards': { status: 200, json: cardsJson }, ...routes });
  // This load is recorded as the first request, which is why tests built on this helper look at
  // requests.at(-1) for their own.
  await notifier.loadCards();
  return notifier;
}

describe('records', () => {
  // The schemas are exercised through loadCards, so each row covers the whole way from the HTTP
  // body to the state.
  it.each<[string, Record<string, unknown>, Partial<KovaCard>]>([
    [
      'fills the defaults of missing keys and counts as active',
      { id: 'c1', user_id: 'u1', wallet_id: 'w1' },
      {
        stripeCardId: '',
        lastFour: '0000',
        brand: 'visa',
        status: 'active',
        type: 'virtual',
        spendingLimit: 0,
        createdAt: '',
      },
    ],
    [
      'reads nulls as missing',
      { ...cardJson('c1'), last_four: null, status: null },
      { lastFour: '0000', status: 'active' },
    ],
    ['reads a limit given as text', cardJson('c1', { spending_limit: '125.5' }), { spendingLimit: 125.5 }],
    ['reads a limit given as a number', cardJson('c1', { spending_limit: 250 }), { spendingLimit: 250 }],
    ['reads an unreadable limit as 0', cardJson('c1', { spending_limit: 'lots' }), { spendingLimit: 0 }],
  ])('a card %s', async (_name, json, expected) => {
    const notifier = await notifierFor({ 'GET /cards': { status: 200, json: [json] } });
    await notifier.loadCards();
    // Compares only the keys a row names; the others are free to have any value.
    expect(notifier.state.cards[0]).toMatchObject(expected);
  });

  it('a card written back to JSON reads as the same card', async () => {
    // The limit is given as a number because cardToJson writes a number. The default text
    // '1000.00' would come back as 1000 and fail the comparison with the JSON.
    const notifier = await notifierFor({
      'GET /cards': { status: 200, json: [cardJson('c1', { spending_limit: 125.5 })] },
    });
    await notifier.loadCards();
    const read = notifier.state.cards[0]!;
    expect(cardToJson(read)).toEqual(cardJson('c1', { spending_limit: 125.5 }));
    expect(kovaCardSchema.parse(cardToJson(read))).toEqual(read);
  });

  it('a transaction without a status reads as completed, its optional texts as none', async () => {
    const notifier = await notifierFor({
      'GET /cards/c1/transactions': { status: 200, json: [{ id: 't1', card_id: 'c1', amount: 3 }] },
    });
    await notifier.loadTransactions('c1');
    // An exact comparison, so an optional key that came out undefined in place of null would be
    // told apart only by this full listing, not by a partial match.
    expect(notifier.state.transactions).toEqual([
      {
        id: 't1',
        cardId: 'c1',
        stripeTransactionId: null,
        amount: 3,
        currency: null,
        merchantName: null,
        merchantCategory: null,
        status: 'completed',
        createdAt: '',
      },
    ]);
  });
});

describe('loadCards', () => {
  // The state after a list of two: the first element becomes the active card, and the flags are
  // back at their initial values.
  const loaded: CardState = { ...initialCardState, cards: [card('c1'), card('c2')], activeCard: card('c1') };

  // A 404 and an unreadable answer end alike, with endpointAvailable false and no message. The 500
  // row differs: the service still counts as available and the message comes from the body. One
  // bad element is enough to reject a list, even when the other is a good card.
  it.each<[string, Reply, CardState]>([
    ['two cards: the first is active', { status: 200, json: [cardJson('c1'), cardJson('c2')] }, loaded],
    ['no cards', { status: 200, json: [] }, initialCardState],
    [
      'a 404: no card service, no error',
      { status: 404, json: { error: 'Not found' } },
      { ...initialCardState, endpointAvailable: false },
    ],
    [
      'another failure: its message',
      { status: 500, json: { error: 'Card issuer is down' } },
      { ...initialCardState, error: 'Card issuer is down' },
    ],
    [
      'a card without wallet_id: unreadable, no error',
      { status: 200, json: [cardJson('c1'), { id: 'c2', user_id: 'u1' }] },
      { ...initialCardState, endpointAvailable: false },
    ],
    [
      'a text key holding a number: the whole list is unreadable',
      { status: 200, json: [cardJson('c1'), cardJson('c2', { last_four: 4821 })] },
      { ...initialCardState, endpointAvailable: false },
    ],
    [
      'an answer that is not a list',
      { status: 200, json: { data: [] } },
      { ...initialCardState, endpointAvailable: false },
    ],
  ])('%s', async (_name, reply, expected) => {
    const notifier = await notifierFor({ 'GET /cards': reply });
    await notifier.loadCards();
    // The whole state is compared, so isLoading has to be false again after each outcome.
    expect(notifier.state).toEqual(expected);
    // Ties hasCard to the list alone: two cards give true, an empty or rejected list gives false.
    expect(hasCard(notifier.state)).toBe(expected.cards.length > 0);
  });

  it('a failure keeps the cards held; a later success after a 404 makes the service available again', async () => {
    // One answer is taken per request, in this order. The second load must use up exactly the 503;
    // a client that tried again by itself would take the 404 too early.
    const answers: Reply[] = [
      { status: 200, json: [cardJson('c1')] },
      { status: 503 },
      { status: 404 },
      { status: 200, json: [cardJson('c2')] },
    ];
    const notifier = await notifierFor({ 'GET /cards': () => answers.shift()! });
    await notifier.loadCards();
    await notifier.loadCards();
    // The 503 has no body, so the message is the client's own text for that status. The cards of
    // the first load are still there.
    expect(notifier.state).toMatchObject({
      cards: [card('c1')],
      activeCard: card('c1'),
      error: 'The service is under maintenance. Please try again shortly.',
    });

    await notifier.loadCards();
    // The active card is never emptied by a later answer.
    expect(notifier.state).toMatchObject({ cards: [], activeCard: card('c1'), endpointAvailable: false, error: null });

    await notifier.loadCards();
    // A filled list does move the active card, here from c1 to c2, and turns endpointAvailable
    // back to true.
    expect(notifier.state).toMatchObject({ cards: [card('c2')], activeCard: card('c2'), endpointAvailable: true });
  });

  it('returns at once while cards or transactions are loading', async () => {
    // Both are assigned inside promise executors. The real release exists only once the route's
    // handler has run, so the test has to wait for the request before it calls release.
    let release: (reply: Reply) => void = () => undefined;
    let arrived: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    const notifier = await notifierFor({
      'GET /cards/c1/transactions': () => {
        arrived();
        return new Promise<Reply>((resolve) => (release = resolve));
      },
      'GET /cards': { status: 200, json: [cardJson('c1')] },
    });
    const transactions = notifier.loadTransactions('c1');
    // From here on the transactions request is known to be at the server and held there, so
    // isLoading is true when loadCards is called.
    await requested;
    await notifier.loadCards();
    // A route for GET /cards exists, so its absence from the record proves that loadCards sent
    // nothing, not that it failed.
    expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/cards/c1/transactions']);

    release({ status: 200, json: [] });
    await transactions;
    // The flag is shared by both loads, and the one that set it also clears it.
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('createCard', () => {
  it('sends the wallet id and puts the new card first and active', async () => {
    const notifier = await holding([cardJson('c1')], {
      'POST /cards': { status: 201, json: cardJson('c2', { wallet_id: 'w2' }) },
    });

    // Not awaited yet, so the next line sees the state between the start and the answer. It also
    // shows that the start patch is applied before createCard first gives up control.
    const pending = notifier.createCard('w2');
    expect(notifier.state).toMatchObject({ isSubmitting: true, error: null });
    const created = await pending;

    expect(server!.requests.at(-1)!.body).toEqual({ wallet_id: 'w2' });
    expect(created).toEqual(card('c2', { walletId: 'w2' }));
    // The new card goes in front of the held one: [c2, c1], not [c1, c2].
    expect(notifier.state).toMatchObject({ cards: [created, card('c1')], activeCard: created, isSubmitting: false });
  });

  // Unlike a list load, creating a card reports a message in each of these cases. The unreadable
  // answer has status 201, so there is no service message to show and the fallback text is used.
  it.each<[string, Reply, Partial<CardState>]>([
    [
      'a 404',
      { status: 404, json: { error: 'Not found' } },
      { error: 'Card feature is not available yet.', endpointAvailable: false },
    ],
    [
      'a refusal',
      { status: 409, json: { error: 'This wallet already has a card' } },
      { error: 'This wallet already has a card', endpointAvailable: true },
    ],
    [
      'an unreadable card',
      { status: 201, json: { id: 'c9' } },
      { error: 'Failed to create card', endpointAvailable: true },
    ],
  ])('%s gives no card and its message', async (_name, reply, expected) => {
    const notifier = await notifierFor({ 'POST /cards': reply });
    await expect(notifier.createCard('w1')).resolves.toBeNull();
    // Spreading the initial state also proves that no card was added and that isSubmitting is
    // false again.
    expect(notifier.state).toEqual({ ...initialCardState, ...expected });
  });
});

describe('freeze, unfreeze and limit', () => {
  // All three changes are answered with this card, unfreezing included. The test therefore shows
  // that the state takes the card from the answer and does not work out a status of its own.
  const frozen = cardJson('c1', { status: 'frozen' });

  it.each<[string, (notifier: CardNotifier) => Promise<boolean>, string, unknown]>([
    ['freezeCard', (notifier) => notifier.freezeCard('c1'), 'POST /api/v1/cards/c1/freeze', undefined],
    ['unfreezeCard', (notifier) => notifier.unfreezeCard('c1'), 'POST /api/v1/cards/c1/unfreeze', undefined],
    [
      'updateLimit',
      (notifier) => notifier.updateLimit('c1', 250),
      'PUT /api/v1/cards/c1/limits',
      { spending_limit: '250.00' },
    ],
  ])('%s replaces the card in the list and as the active card', async (_name, act, request, body) => {
    // Two cards are held so that the test can also see c2 stay as it was.
    const notifier = await holding([cardJson('c1'), cardJson('c2')], {
      'POST /cards/c1/freeze': { status: 200, json: frozen },
      'POST /cards/c1/unfreeze': { status: 200, json: frozen },
      'PUT /cards/c1/limits': { status: 200, json: frozen },
    });
    await expect(act(notifier)).resolves.toBe(true);

    const sent = server!.requests.at(-1)!;
    // Freeze and unfreeze send no body, which the table states as undefined.
    expect([`${sent.method} ${sent.path}`, sent.body]).toEqual([request, body]);
    const updated = card('c1', { status: 'frozen' });
    expect(notifier.state).toMatchObject({ cards: [updated, card('c2')], activeCard: updated, isSubmitting: false });
  });

  it('a card not held stays unheld, and the answer still counts as success', async () => {
    const notifier = await holding([cardJson('c1')], {
      'POST /cards/c9/freeze': { status: 200, json: cardJson('c9', { status: 'frozen' }) },
    });
    // No held id equals c9, so the replacement changes nothing and adds nothing, while the true
    // result reports only that the request succeeded.
    await expect(notifier.freezeCard('c9')).resolves.toBe(true);
    expect(notifier.state).toMatchObject({ cards: [card('c1')], activeCard: card('c1') });
  });

  // The text has two decimals whatever the number: 0.5 is padded to '0.50', and 99.999 is rounded
  // up to '100.00'.
  it.each([
    [100, '100.00'],
    [0.5, '0.50'],
    [99.999, '100.00'],
    [125.5, '125.50'],
  ])('a limit of %d goes as the text "%s"', async (limit, text) => {
    const notifier = await notifierFor({ 'PUT /cards/c1/limits': { status: 200, json: cardJson('c1') } });
    await notifier.updateLimit('c1', limit);
    expect(server!.requests[0]!.body).toEqual({ spending_limit: text });
  });

  // For a change to one card a 404 is an ordinary failure with the service's message; it does not
  // mark the whole card service as unavailable. A 200 that cannot be read falls back to the text
  // of the action that was tried.
  it.each<[string, (notifier: CardNotifier) => Promise<boolean>, Reply, string]>([
    [
      'freezeCard on a 404',
      (notifier) => notifier.freezeCard('c1'),
      { status: 404, json: { error: 'Card not found' } },
      'Card not found',
    ],
    [
      'unfreezeCard on a refusal',
      (notifier) => notifier.unfreezeCard('c1'),
      { status: 409, json: { error: 'Card is cancelled' } },
      'Card is cancelled',
    ],
    [
      'freezeCard on an unreadable card',
      (notifier) => notifier.freezeCard('c1'),
      { status: 200, json: { id: 'c1' } },
      'Failed to freeze card',
    ],
    [
      'unfreezeCard on an unreadable card',
      (notifier) => notifier.unfreezeCard('c1'),
      { status: 200, json: [] },
      'Failed to unfreeze card',
    ],
    [
      'updateLimit on an unreadable card',
      (notifier) => notifier.updateLimit('c1', 5),
      { status: 200, text: 'ok' },
      'Failed to update spending limit',
    ],
  ])('%s fails with its message and keeps the card', async (_name, act, reply, message) => {
    // The same reply sits on all three routes, so a row only has to pick the action.
    const notifier = await holding([cardJson('c1')], {
      'POST /cards/c1/freeze': reply,
      'POST /cards/c1/unfreeze': reply,
      'PUT /cards/c1/limits': reply,
    });
    await expect(act(notifier)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({
      cards: [card('c1')],
      activeCard: card('c1'),
      isSubmitting: false,
      error: message,
    });
  });

  it('an answer merges into the state current when it arrives', async () => {
    // Replaced when the freeze request reaches its route, which keeps that answer back until the
    // card creation is done.
    let release: (reply: Reply) => void = () => undefined;
    const notifier = await holding([cardJson('c1')], {
      'POST /cards/c1/freeze': () => new Promise<Reply>((resolve) => (release = resolve)),
      'POST /cards': { status: 201, json: cardJson('c2') },
    });
    const freezing = notifier.freezeCard('c1');
    // The freeze is still pending and isSubmitting is true, yet createCard goes ahead; the flag
    // does not block a second change.
    await notifier.createCard('w1');
    release({ status: 200, json: frozen });
    await freezing;
    // Freezing began with [c1], and by its answer the list is [c2, c1]. Merging into the list of
    // the start would lose c2. Only c1 is replaced, and c2 stays active because its id is not the
    // frozen one.
    expect(notifier.state.cards).toEqual([card('c2'), card('c1', { status: 'frozen' })]);
    expect(notifier.state.activeCard).toEqual(card('c2'));
  });
});

describe('loadTransactions', () => {
  // Each row gives the second answer, the ids left afterwards and the error. The first row's
  // order, t3 before t1, shows that the notifier does not sort.
  it.each<[string, Reply, string[], string | null]>([
    [
      'a list replaces it in the service order',
      { status: 200, json: [{ ...transactionJson, id: 't3' }, transactionJson] },
      ['t3', 't1'],
      null,
    ],
    ['a 404 empties it without an error', { status: 404 }, [], null],
    [
      'another failure keeps it, with the message',
      { status: 502 },
      ['t1'],
      'The service is temporarily unavailable. Please try again.',
    ],
    [
      'an unreadable element empties it without an error',
      { status: 200, json: [transactionJson, { id: 't2' }] },
      [],
      null,
    ],
  ])('after a first list, %s', async (_name, reply, ids, error) => {
    // The first load puts t1 into the state, so a kept list (['t1']) can be told from an emptied
    // one ([]).
    const answers: Reply[] = [{ status: 200, json: [transactionJson] }, reply];
    const notifier = await notifierFor({ 'GET /cards/c1/transactions': () => answers.shift()! });
    await notifier.loadTransactions('c1');
    await notifier.loadTransactions('c1');
    expect(notifier.state.transactions.map((transaction) => transaction.id)).toEqual(ids);
    expect(notifier.state).toMatchObject({ isLoading: false, error });
  });

  it('puts the card id into the path as one segment', async () => {
    // Without routes the request gets a 404, which is enough, since only the recorded path matters
    // here.
    const notifier = await notifierFor({});
    await notifier.loadTransactions('a/../b');
    // Were the slashes not encoded, the '..' could be resolved away and the request would go to a
    // different resource.
    expect(server!.requests[0]!.path).toBe('/api/v1/cards/a%2F..%2Fb/transactions');
  });
});

describe('revealDetails', () => {
  it('hands the details to the caller and leaves the state alone', async () => {
    const notifier = await holding([cardJson('c1')], {
      'POST /cards/c1/reveal': { status: 200, json: { number: '4000123412344821', expiry: '12/29', cvv: '123' } },
    });
    const before = notifier.state;
    await expect(notifier.revealDetails('c1')).resolves.toEqual({
      number: '4000123412344821',
      expiry: '12/29',
      cvv: '123',
    });
    // Checks identity, not equality: even a patch with equal values, or a loading flag set and
    // cleared, would give another object.
    expect(notifier.state).toBe(before);
  });

  // The last row sends the number as a JSON number, where the schema wants text. All three
  // failures look the same to the caller, who gets null and no message.
  it.each<[string, Reply]>([
    ['a 404', { status: 404 }],
    ['too many reveals', { status: 429, json: { error: 'Too many reveals' } }],
    ['an unreadable answer', { status: 200, json: { number: 4000123412344821 } }],
  ])('%s gives nothing and leaves the state alone', async (_name, reply) => {
    const notifier = await holding([cardJson('c1')], { 'POST /cards/c1/reveal': reply });
    const before = notifier.state;
    await expect(notifier.revealDetails('c1')).resolves.toBeNull();
    expect(notifier.state).toBe(before);
  });
});

describe('the end of a session', () => {
  it('drops an answer that arrives after it', async () => {
    let release: (reply: Reply) => void = () => undefined;
    const notifier = await notifierFor({ 'GET /cards': () => new Promise<Reply>((resolve) => (release = resolve)) });
    const loading = notifier.loadCards();
    // The session ends while the answer is outstanding. The promise of loadCards still settles, so
    // the test can await it, but the cards that arrive are not stored.
    notifier.stop();
    release({ status: 200, json: [cardJson('c1')] });
    await loading;
    expect(notifier.state.cards).toEqual([]);
  });

  it('leaves the next session a notifier of its own', async () => {
    const notifier = cardProvider.read();
    // setState is not public, hence the cast. The card makes this notifier's state differ from the
    // initial one, so the last check would notice if it were carried over.
    (notifier as unknown as { setState(patch: Partial<CardState>): void }).setState({ cards: [card('c1')] });
    sessionScope.end();
    expect(cardProvider.read()).not.toBe(notifier);
    // The constructor passes initialCardState itself to the base class, so a new notifier holds
    // that very object.
    expect(cardProvider.read().state).toBe(initialCardState);
  });
});
