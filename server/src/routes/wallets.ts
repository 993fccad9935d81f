/*
 * Lists a user's wallets, opens new ones and reads their balances. Balances come from the ledger
 * and not from the wallet row, so the mapper takes them as a separate argument: the list gets them
 * along with its rows, the other routes ask the ledger per wallet. Opening a wallet runs in one
 * transaction that also records the starting deposit and its notification when it is the user's
 * first.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { randomBase58 } from '../base58';
import { foundOr404 } from '../errors';
import { amountForText, formatMoneyText, moneyTextSchema } from '../money-text';
import {
  authenticated,
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { Balances } from '../stores/ledger-store';
import type { WalletRow } from '../stores/wallet-store';
import { nameField } from '../text-fields';

const TAGS = ['Wallets'];

export const walletSchema = z
  .object({
    id: z.string(),
    user_id: z.string(),
    label: z.string(),
    pubkey: z.string().meta({ description: 'The wallet address: base58 of a 32-byte key' }),
    token_account: z.string().nullable(),
    custody_type: z.string(),
    status: z.string(),
    usdc_balance: moneyTextSchema('USDC'),
    sol_balance: moneyTextSchema('SOL'),
    balance_updated_at: z.iso.datetime().nullable(),
    network: z.string(),
    is_default: z.boolean(),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'Wallet' });

export type WalletJson = z.infer<typeof walletSchema>;

/**
 * `balances` holds micros for both assets and must belong to the same wallet as `row`; nothing
 * here checks that. Exported together with the schema, so other modules can answer wallets in the
 * same shape.
 */
export const toWalletJson = (row: WalletRow, balances: Balances): WalletJson => ({
  id: row.id,
  user_id: row.user_id,
  label: row.label,
  pubkey: row.pubkey,
  token_account: row.token_account,
  custody_type: row.custody_type,
  status: row.status,
  usdc_balance: formatMoneyText(balances.USDC),
  sol_balance: formatMoneyText(balances.SOL),
  balance_updated_at: row.balance_updated_at,
  network: row.network,
  is_default: row.is_default === 1,
  created_at: row.created_at,
});

/**
 * The label may be left out or null; the create handler, not this schema, puts "Default" in its
 * place.
 */
const createWalletBody = z
  .object(
    {
      label: nameField('Label', 50)
        .nullish()
        .meta({ description: 'At most 50 characters, no control or invisible characters; "Default" when left out' }),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreateWalletRequest' });

const walletId = z.object({ id: z.string().meta({ description: 'A wallet id' }) });

export function walletRoutes({ stores, requireAuth, config, clock, transaction }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { wallets, ledger, notifications } = stores;
  // Reads the ledger on each call, so the result shows what is recorded at that moment. Use it
  // after the writes it should reflect.
  const toJson = (row: WalletRow): WalletJson => toWalletJson(row, ledger.balances(row.id));

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's wallets, oldest first",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(z.array(walletSchema), 'The wallets, a bare array'), ...errorResponses(401) },
  });

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Open a wallet',
    description:
      "A fresh devnet address; the first wallet is the default one. A user's first wallet receives the starting " +
      'deposit (KOVA_STARTING_USDC, KOVA_STARTING_SOL) and its owner a `deposit_received` notification; later ' +
      'wallets open empty.',
    ...authenticated(requireAuth),
    request: { body: jsonBody(createWalletBody) },
    responses: { 201: jsonContent(walletSchema, 'The new wallet'), ...errorResponses(...BODY_ERRORS, 401) },
  });

  const walletRoute = recordRoutes({ requireAuth, tags: TAGS, params: walletId });
  const refreshBalance = walletRoute(
    {
      method: 'post',
      path: '/{id}/balance',
      summary: "Read a wallet's current balances",
      responses: { 200: jsonContent(walletSchema, 'The wallet with its balances') },
    },
    ...BODY_ERRORS,
  );

  // Creates the wallet and, for a user's first, its starting deposit. The count of existing
  // wallets, the insert and the ledger entries share one transaction, so a failure partway should
  // not leave a first wallet without its deposit: the next attempt would no longer count as the
  // first.
  function openWallet(userId: string, label: string): WalletRow {
    return transaction(() => {
      // One time for the wallet, its ledger entries and the notification, so they agree exactly.
      const createdAt = clock.nowIso();
      // The faucet pays once per user, however many wallets they open.
      const first = wallets.listByUser(userId).length === 0;
      // `first` has to be settled before this insert; afterwards the list would hold the new
      // wallet and nobody would get a deposit.
      const wallet = wallets.create({
        userId,
        label,
        pubkey: randomBase58(32),
        tokenAccount: randomBase58(32),
        createdAt,
      });
      // The part both ledger entries share; each adds its own asset and amount. The reference
      // points back at the wallet itself, as no payment lies behind the deposit.
      const deposit = { walletId: wallet.id, kind: 'deposit', refType: 'wallet', refId: wallet.id, createdAt };
      const received: string[] = [];
      if (!first) return wallet;
      // A starting amount of zero writes no entry and is not mentioned in the notification.
      if (config.startingUsdcMicros > 0) {
        ledger.record({ ...deposit, asset: 'USDC', amountMicros: config.startingUsdcMicros });
        received.push(amountForText(config.startingUsdcMicros, 'USDC'));
      }
      if (config.startingSolMicros > 0) {
        ledger.record({ ...deposit, asset: 'SOL', amountMicros: config.startingSolMicros });
        received.push(amountForText(config.startingSolMicros, 'SOL'));
      }
      // With both amounts at zero nothing arrived, so the owner is told nothing.
      if (received.length > 0) {
        // The text names only the assets received, joined with "and" when there are two, while the
        // metadata carries both amounts, even one that is zero.
        notifications.notify({
          userId,
          type: 'deposit_received',
          title: 'Deposit received',
          body: `Your wallet "${label}" received ${received.join(' and ')}.`,
          metadata: {
            wallet_id: wallet.id,
            usdc_amount: formatMoneyText(config.startingUsdcMicros),
            sol_amount: formatMoneyText(config.startingSolMicros),
          },
          createdAt,
        });
      }
      return wallet;
    });
  }

  return createResourceApp()
    .openapi(list, (c) => {
      // The balances come with the rows, which spares a ledger read per wallet.
      const rows = wallets.listByUserWithBalances(c.get('userId'));
      return c.json(
        rowsAsJson('wallet', rows, (row) => toWalletJson(row, { USDC: row.usdc_micros, SOL: row.sol_micros })),
        200,
      );
    })
    .openapi(create, (c) => {
      // `??` replaces only a null or missing label.
      const wallet = openWallet(c.get('userId'), c.req.valid('json').label ?? 'Default');
      // Runs after openWallet has returned, so the answer already includes the starting deposit.
      return c.json(toJson(wallet), 201);
    })
    .openapi(refreshBalance, (c) => {
      const wallet = foundOr404(wallets.findOwned(c.get('userId'), c.req.valid('param').id), 'Wallet not found');
      const readAt = clock.nowIso();
      wallets.markBalanceRead(wallet.id, readAt);
      // `wallet` was fetched before the mark, so the new time is laid over a copy; without that
      // the answer would show the previous reading's time.
      return c.json(toJson({ ...wallet, balance_updated_at: readAt }), 200);
    });
}
