import { Hono } from 'hono';
import { z } from 'zod';

import { ApiError, notFoundError } from '../errors';
import { amountForText, moneyTextField } from '../money-text';
import type { RouteDeps } from '../route-deps';
import { validate } from '../validation';
import { CARD_SETTLE_DELAY_MS, CARD_SETTLE_STEP, toCardTransactionJson } from './cards';

const purchaseBody = z.object(
  {
    amount: moneyTextField('Amount', { maxDecimals: 2 }),
    merchant_name: z.string({ error: 'Merchant name must be text' }).trim().min(1).max(100).nullish(),
    merchant_category: z.string({ error: 'Merchant category must be text' }).trim().min(1).max(50).nullish(),
  },
  { error: 'Request body must be a JSON object' },
);

/**
 * A merchant's card terminal, for tests and demos; mounted only when KOVA_TEST_ENDPOINTS=1. A
 * purchase the card cannot pay (frozen, over its limit, the balance or the tier's limits) is declined with no money moved; one it can pay is debited from
 * the card's wallet at once, as `pending`, and settles as `completed` an hour later.
 */
export function cardTerminalRoutes({ stores, clock, timedSteps, transaction, limits }: RouteDeps): Hono {
  const { cards, ledger, notifications } = stores;

  return new Hono().post('/:id/purchase', async (c) => {
    const json: unknown = await c.req.json().catch(() => {
      throw new ApiError(400, 'invalid_json', 'Request body must be valid JSON');
    });
    const body = validate(purchaseBody, json);
    const purchase = transaction(() => {
      const card = cards.findById(c.req.param('id'));
      if (!card) throw notFoundError('Card not found');
      const createdAt = clock.nowIso();
      const payable =
        card.status === 'active' &&
        body.amount <= card.spending_limit_micros &&
        body.amount <= ledger.balance(card.wallet_id, 'USDC') &&
        // Card spending counts toward the tier's limits; over them the network declines.
        limits.trySpend(card.user_id, body.amount);
      const row = cards.addTransaction({
        card_id: card.id,
        amount_micros: body.amount,
        merchant_name: body.merchant_name ?? null,
        merchant_category: body.merchant_category ?? null,
        status: payable ? 'pending' : 'declined',
        created_at: createdAt,
      });
      const where = row.merchant_name ? ` at ${row.merchant_name}` : '';
      if (payable) {
        ledger.record({
          walletId: card.wallet_id,
          asset: 'USDC',
          amountMicros: -body.amount,
          kind: 'card_spend',
          refType: 'card_transaction',
          refId: row.id,
          createdAt,
        });
        timedSteps.schedule(CARD_SETTLE_STEP, row.id, clock.later(CARD_SETTLE_DELAY_MS));
      }
      notifications.notify({
        userId: card.user_id,
        type: payable ? 'card_transaction' : 'card_declined',
        title: payable ? 'Card purchase' : 'Card purchase declined',
        body: `${amountForText(body.amount, 'USD')}${where} with the card ending in ${card.number.slice(-4)}.`,
        metadata: { card_id: card.id, card_transaction_id: row.id },
        createdAt,
      });
      return row;
    });
    return c.json(toCardTransactionJson(purchase), 201);
  });
}
