/*
 * Puts money and verification into the states a test needs: a deposit written straight to the
 * ledger, a cash-out made to fail, a verification made to be rejected. The last two call the
 * functions built by `createCashoutFailer` and `createKycRejecter`, so the rules for what may
 * still change stay in those modules, and an empty result from either becomes a 404 here.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { notFoundError } from '../errors';
import { moneyTextField } from '../money-text';
import type { RouteDeps } from '../route-deps';
import { validate } from '../validation';
import { createCashoutFailer } from './cashouts';
import { createKycRejecter } from './kyc';

const depositBody = z.object({
  user_id: z.string(),
  wallet_id: z.string(),
  amount: moneyTextField('Amount', { maxDecimals: 2 }),
});
const reasonBody = z.object({ reason: z.string().trim().min(1).default('The payout partner refused it') });
const rejectBody = z.object({
  user_id: z.string(),
  reason: z.string().trim().min(1).default('The document could not be read'),
});

/** Hooks for browser journeys and tests of money leaving Kova; mounted only when KOVA_TEST_ENDPOINTS=1. */
export function cashoutTestSupportRoutes(deps: RouteDeps): Hono {
  const { stores, clock } = deps;
  const failCashout = createCashoutFailer(deps);
  const rejectKyc = createKycRejecter(deps);

  return new Hono()
    .post('/deposit', async (c) => {
      const body = validate(depositBody, await c.req.json());
      deps.transaction(() => {
        // The ownership check comes first, so a wallet id that does not belong to `user_id` ends
        // in a 404 and writes no ledger entry.
        if (!stores.wallets.findOwned(body.user_id, body.wallet_id)) throw notFoundError('Wallet not found');
        stores.ledger.record({
          walletId: body.wallet_id,
          asset: 'USDC',
          amountMicros: body.amount,
          kind: 'deposit',
          refType: 'test',
          createdAt: clock.nowIso(),
        });
      });
      return c.json({ success: true });
    })
    .post('/cashouts/:id/fail', async (c) => {
      // A missing or unparsable body counts as `{}`, so a bare POST still works and gets the
      // default reason.
      const { reason } = validate(reasonBody, await c.req.json().catch(() => ({})));
      if (!failCashout(c.req.param('id'), reason)) throw notFoundError('No unfinished cash-out with this id');
      return c.json({ success: true });
    })
    .post('/kyc/reject', async (c) => {
      const { user_id: userId, reason } = validate(rejectBody, await c.req.json());
      if (!rejectKyc(userId, reason)) throw notFoundError('No verification under review for this user');
      return c.json({ success: true });
    });
}
