/*
 * Exercises the card API over HTTP against one running server, from issuing a card through status
 * changes, limits and reveals to purchases at a test terminal. Tests typically start from a new
 * user, wallet and card, send a request, then compare the answer and often read the state back by
 * a second request or from the ledger. Server, database and clock are shared, so a test must rely
 * on accounts it opened itself, and time moved forward by one test stays moved for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isLuhnValid } from '../src/card-numbers';
import type { Account, TestServer, Wallet } from './helpers';
import { advance, openUser, registerAccount, startServer } from './helpers';

type Card = { id: string; wallet_id: string; status: string; last_four: string; spending_limit: string };
type CardTransaction = { id: string; status: string; amount: string; merchant_name: string | null };
type Holder = { account: Account; wallet: Wallet; card: Card };

describe('cards', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testEndpoints: true });
  });
  after(() => server.close());

  async function openWallet(account: Account): Promise<Wallet> {
    const response = await server.request('/api/v1/wallets', { token: account.token, json: {} });
    assert.equal(response.status, 201, response.text);
    return response.body as Wallet;
  }

  async function issue(account: Account, walletId: string): Promise<Card> {
    const response = await server.request('/api/v1/cards', { token: account.token, json: { wallet_id: walletId } });
    assert.equal(response.status, 201, response.text);
    return response.body as Card;
  }

  // Gives the calling test a user, wallet and card of its own, so reveal counts, limits and
  // balances from other tests cannot leak in.
  async function holder(): Promise<Holder> {
    const { account, wallet } = await openUser(server);
    return { account, wallet, card: await issue(account, wallet.id) };
  }

  // Writes the status straight to the row, past the API and its transition checks, which is how a
  // card becomes 'blocked' or 'cancelled' here. The statement runs synchronously, so the next
  // request already sees the new status.
  const setStatus = (cardId: string, status: string): void => {
    server.db.prepare('UPDATE cards SET status = ? WHERE id = ?').run(status, cardId);
  };

  const usdcBalance = async ({ account, wallet }: Holder): Promise<string> => {
    const response = await server.request(`/api/v1/wallets/${wallet.id}/balance`, {
      token: account.token,
      method: 'POST',
    });
    return (response.body as Wallet).usdc_balance;
  };

  describe('POST /cards', () => {
    it('issues an active virtual card with a limit of 1000.00 on the wallet', async () => {
      const { account, wallet, card } = await holder();
      // Takes out the values that differ from card to card, so that the strict deepEqual below can
      // compare the remainder as a whole. A field added to the answer, or one missing, then fails
      // the test.
      const {
        id,
        created_at: createdAt,
        updated_at: updatedAt,
        stripe_card_id: issuerId,
        last_four: lastFour,
        ...rest
      } = card as Card & Record<string, string>;
      assert.deepEqual(rest, {
        user_id: account.user.id,
        wallet_id: wallet.id,
        brand: 'visa',
        status: 'active',
        type: 'virtual',
        spending_limit: '1000.00',
      });
      assert.match(lastFour, /^\d{4}$/);
      assert.equal(createdAt, updatedAt);
      assert.ok(issuerId && id);
    });

    it('refuses a second card on a wallet that has one, but issues one again once it is cancelled', async () => {
      const { account, wallet, card } = await holder();
      const again = await server.request('/api/v1/cards', { token: account.token, json: { wallet_id: wallet.id } });
      assert.equal(again.status, 409);
      assert.deepEqual(again.body, { error: 'This wallet already has a card', code: 'card_exists' });

      // Once cancelled, the old card no longer occupies the wallet, so the same wallet can be
      // given another card.
      setStatus(card.id, 'cancelled');
      const next = await issue(account, wallet.id);
      assert.notEqual(next.id, card.id);
    });

    it('lists the cards newest first, and only the caller’s', async () => {
      const { account, card } = await holder();
      // The second card goes on a second wallet, since the first one is taken. The extra holder()
      // after it adds a card of another user, which would show up if the list were not filtered by
      // caller.
      const second = await issue(account, (await openWallet(account)).id);
      await holder();
      const list = await server.request('/api/v1/cards', { token: account.token });
      assert.deepEqual(
        (list.body as Card[]).map((held) => held.id),
        [second.id, card.id],
      );
    });

    // 'other' is a marker and not an id: the other user's wallet exists only once the test runs,
    // so its id is filled in there. Both cases expect the same answer, so a caller cannot tell a
    // foreign wallet from one that does not exist.
    for (const [name, walletId] of [
      ["another user's wallet", 'other'],
      ['a wallet that does not exist', 'no-such-wallet'],
    ] as const) {
      it(`answers 422 "Wallet not found" for ${name}`, async () => {
        const other = await holder();
        const account = await registerAccount(server);
        const response = await server.request('/api/v1/cards', {
          token: account.token,
          json: { wallet_id: walletId === 'other' ? other.wallet.id : walletId },
        });
        assert.equal(response.status, 422);
        assert.deepEqual(response.body, { error: 'Wallet not found', code: 'validation_error' });
      });
    }
  });

  describe('freeze and unfreeze', () => {
    // Repeating an action is accepted and changes nothing: freezing a frozen card answers 200 and
    // leaves it frozen. Blocked and cancelled cards refuse both actions with 409 and keep their
    // status.
    const cases: ReadonlyArray<[from: string, action: 'freeze' | 'unfreeze', status: number, to: string]> = [
      ['active', 'freeze', 200, 'frozen'],
      ['frozen', 'freeze', 200, 'frozen'],
      ['frozen', 'unfreeze', 200, 'active'],
      ['active', 'unfreeze', 200, 'active'],
      ['blocked', 'freeze', 409, 'blocked'],
      ['blocked', 'unfreeze', 409, 'blocked'],
      ['cancelled', 'freeze', 409, 'cancelled'],
      ['cancelled', 'unfreeze', 409, 'cancelled'],
    ];
    for (const [from, action, status, to] of cases) {
      it(`${action} on a ${from} card answers ${status} and leaves it ${to}`, async () => {
        const { account, card } = await holder();
        setStatus(card.id, from);
        const response = await server.request(`/api/v1/cards/${card.id}/${action}`, {
          token: account.token,
          method: 'POST',
        });
        assert.equal(response.status, status, response.text);
        // Reads the status back from the list, so a refused action is checked for side effects
        // too. The account has exactly one card, so the first entry is the one under test.
        const list = await server.request('/api/v1/cards', { token: account.token });
        assert.equal((list.body as Card[])[0]?.status, to);
        if (status === 200) assert.equal((response.body as Card).status, to);
      });
    }
  });

  describe('PUT /cards/{id}/limits', () => {
    // The third value is the limit answered on a 200 and the error message otherwise. Accepted
    // limits come back with two decimals, so '0.5' becomes '0.50'. The upper bound is inclusive:
    // '10000' passes and '10000.01' does not. The limit must arrive as a string, so the number 250
    // is refused although '250.00' is fine, and '.5' fails for want of a leading digit.
    const cases: ReadonlyArray<[sent: unknown, status: number, answer: string]> = [
      ['250.00', 200, '250.00'],
      ['0.5', 200, '0.50'],
      ['10000', 200, '10000.00'],
      ['0', 422, 'Spending limit must be above 0'],
      ['0.00', 422, 'Spending limit must be above 0'],
      ['10000.01', 422, 'Spending limit must be at most 10,000.00'],
      ['99.999', 422, 'Spending limit must have at most 2 decimals'],
      ['-5', 422, 'Spending limit must be a decimal amount such as 250.00'],
      ['1e3', 422, 'Spending limit must be a decimal amount such as 250.00'],
      ['.5', 422, 'Spending limit must be a decimal amount such as 250.00'],
      [250, 422, 'Spending limit must be a decimal amount such as 250.00'],
      [null, 422, 'Spending limit must be a decimal amount such as 250.00'],
    ];
    for (const [sent, status, answer] of cases) {
      it(`${JSON.stringify(sent)} answers ${status} ${answer}`, async () => {
        const { account, card } = await holder();
        const response = await server.request(`/api/v1/cards/${card.id}/limits`, {
          token: account.token,
          method: 'PUT',
          json: { spending_limit: sent },
        });
        assert.equal(response.status, status, response.text);
        if (status === 200) assert.equal((response.body as Card).spending_limit, answer);
        else assert.deepEqual(response.body, { error: answer, code: 'validation_error' });
      });
    }
  });

  describe('POST /cards/{id}/reveal', () => {
    it('answers a Luhn-valid number ending in last_four, an expiry three years ahead and a CVV, never cached', async () => {
      const { account, card } = await holder();
      const response = await server.request(`/api/v1/cards/${card.id}/reveal`, {
        token: account.token,
        method: 'POST',
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      const details = response.body as { number: string; expiry: string; cvv: string };
      assert.ok(isLuhnValid(details.number), details.number);
      assert.equal(details.number.length, 16);
      assert.equal(details.number.slice(-4), card.last_four);
      // The expiry is counted from the card's creation and in UTC, so the result depends neither
      // on the time zone of the machine nor on when the reveal happens.
      const now = new Date((card as Card & { created_at: string }).created_at);
      // getUTCMonth counts from 0, hence the + 1. A card created in November 2025 gives '11/28':
      // month 10 + 1, year 2028 % 100. padStart keeps two digits for months before October.
      const expected = `${String(now.getUTCMonth() + 1).padStart(2, '0')}/${String((now.getUTCFullYear() + 3) % 100).padStart(2, '0')}`;
      assert.equal(details.expiry, expected);
      assert.match(details.cvv, /^\d{3}$/);
      // Searches the whole serialised list, so the full number would be found in whatever field it
      // appeared. last_four alone does not match, being four of the sixteen digits.
      assert.equal(
        JSON.stringify((await server.request('/api/v1/cards', { token: account.token })).body).includes(details.number),
        false,
      );
    });

    it('answers 429 past ten reveals of a card in an hour', async () => {
      const { account, card } = await holder();
      for (let i = 0; i < 10; i += 1) {
        const response = await server.request(`/api/v1/cards/${card.id}/reveal`, {
          token: account.token,
          method: 'POST',
        });
        assert.equal(response.status, 200);
      }
      const refused = await server.request(`/api/v1/cards/${card.id}/reveal`, { token: account.token, method: 'POST' });
      assert.equal(refused.status, 429);
      assert.equal((refused.body as { code: string }).code, 'too_many_requests');

      // Moves the clock a full hour, 3,600,000 ms, after which the same card can be revealed
      // again.
      await advance(server, 60 * 60 * 1000);
      const later = await server.request(`/api/v1/cards/${card.id}/reveal`, { token: account.token, method: 'POST' });
      assert.equal(later.status, 200);
    });

    it('answers 409 for a cancelled card', async () => {
      const { account, card } = await holder();
      setStatus(card.id, 'cancelled');
      const response = await server.request(`/api/v1/cards/${card.id}/reveal`, {
        token: account.token,
        method: 'POST',
      });
      assert.equal(response.status, 409);
    });
  });

  it("answers 404 for another user's card on every route", async () => {
    const { card } = await holder();
    const stranger = await registerAccount(server);
    // The third element is the body, left undefined for routes that are sent none. The limit is a
    // valid one, so a 422 about the amount cannot take the place of the expected 404.
    const routes: ReadonlyArray<[string, string, unknown?]> = [
      ['POST', 'freeze'],
      ['POST', 'unfreeze'],
      ['PUT', 'limits', { spending_limit: '5.00' }],
      ['POST', 'reveal'],
      ['GET', 'transactions'],
    ];
    for (const [method, action, json] of routes) {
      const response = await server.request(`/api/v1/cards/${card.id}/${action}`, {
        token: stranger.token,
        method,
        json,
      });
      assert.equal(response.status, 404, `${method} ${action}`);
      assert.deepEqual(response.body, { error: 'Card not found', code: 'not_found' });
    }
  });

  describe('purchases at the test terminal', () => {
    // The declined cases have a single cause. The default limit is 1000.00 and the balance
    // 100.000000, so 100.01 fails on the balance alone, while 100.00 is allowed and empties the
    // wallet.
    const cases: ReadonlyArray<
      [name: string, setUp: (held: Holder) => Promise<void> | void, amount: string, status: string, balance: string]
    > = [
      ['an active card within its limit and balance', () => undefined, '12.50', 'pending', '87.500000'],
      ['a frozen card', ({ card }) => setStatus(card.id, 'frozen'), '12.50', 'declined', '100.000000'],
      [
        'an amount above the limit',
        async ({ account, card }) => {
          // Lowers the limit to 10.00, so that 10.01 exceeds it by a cent while the balance of 100
          // would cover it. It must be in place before the purchase, which is why the set-up is
          // awaited.
          await server.request(`/api/v1/cards/${card.id}/limits`, {
            token: account.token,
            method: 'PUT',
            json: { spending_limit: '10.00' },
          });
        },
        '10.01',
        'declined',
        '100.000000',
      ],
      ['an amount above the balance', () => undefined, '100.01', 'declined', '100.000000'],
      ['the whole balance', () => undefined, '100.00', 'pending', '0.000000'],
    ];
    for (const [name, setUp, amount, status, balance] of cases) {
      it(`${name}: ${status}, balance ${balance}`, async () => {
        const held = await holder();
        await setUp(held);
        assert.equal(await usdcBalance(held), '100.000000');

        const response = await server.request(`/__test__/cards/${held.card.id}/purchase`, {
          json: { amount, merchant_name: 'Corner Cafe', merchant_category: 'dining' },
        });
        // A declined purchase also answers 201, because it is recorded as a transaction; the
        // outcome is in its status.
        assert.equal(response.status, 201, response.text);
        assert.equal((response.body as CardTransaction).status, status);
        assert.equal(await usdcBalance(held), balance);

        const entries = server.db
          .prepare("SELECT amount_micros AS micros FROM ledger_entries WHERE wallet_id = ? AND kind = 'card_spend'")
          .all(held.wallet.id);
        // A pending purchase is booked at once, as one negative entry in millionths: '12.50'
        // becomes -12,500,000. A declined one must leave no entry at all, not an entry of zero.
        assert.deepEqual(entries, status === 'pending' ? [{ micros: -Number(amount) * 1_000_000 }] : []);
      });
    }

    it('lists purchases newest first and settles the pending ones an hour later', async () => {
      const held = await holder();
      const buy = async (amount: string, merchant: string): Promise<CardTransaction> =>
        (
          await server.request(`/__test__/cards/${held.card.id}/purchase`, {
            json: { amount, merchant_name: merchant },
          })
        ).body as CardTransaction;
      const first = await buy('5.00', 'Bakery');
      // Nothing moves the clock between the two purchases, so the order must hold even for
      // purchases made at almost the same time.
      const second = await buy('7.25', 'Bookshop');
      const list = async (): Promise<CardTransaction[]> =>
        (await server.request(`/api/v1/cards/${held.card.id}/transactions`, { token: held.account.token }))
          .body as CardTransaction[];

      assert.deepEqual(
        (await list()).map(({ id, status, amount }) => [id, status, amount]),
        [
          [second.id, 'pending', '7.25'],
          [first.id, 'pending', '5.00'],
        ],
      );
      // One minute short of the hour nothing may have settled; the further minute below completes
      // the hour for both.
      await advance(server, 59 * 60 * 1000);
      assert.deepEqual(
        (await list()).map(({ status }) => status),
        ['pending', 'pending'],
      );
      await advance(server, 60 * 1000);
      assert.deepEqual(
        (await list()).map(({ status }) => status),
        ['completed', 'completed'],
      );
      // The balance falls by the two purchases alone, 100 - 5.00 - 7.25 = 87.75, so settling must
      // not charge a second time.
      assert.equal(await usdcBalance(held), '87.750000');
    });

    for (const [body, message] of [
      [{ amount: '0' }, 'Amount must be a positive amount with at most 2 decimals'],
      [{ amount: '1.005' }, 'Amount must be a positive amount with at most 2 decimals'],
      [{ amount: 5 }, 'Amount must be a positive amount with at most 2 decimals'],
    ] as const) {
      it(`refuses ${JSON.stringify(body)} with 422`, async () => {
        const held = await holder();
        const response = await server.request(`/__test__/cards/${held.card.id}/purchase`, { json: body });
        assert.equal(response.status, 422);
        assert.equal((response.body as { error: string }).error, message);
      });
    }

    it('answers 404 for an unknown card', async () => {
      const response = await server.request('/__test__/cards/no-such-card/purchase', { json: { amount: '1.00' } });
      assert.equal(response.status, 404);
    });
  });
});
