/*
 * Turns the service's snake_case wallet JSON into the camelCase record the app works with, and
 * back again. Parsing first checks each key and fills in fallbacks, then renames the keys, so code
 * after it never meets a missing field. The writer mirrors that renaming, which means a new field
 * has to be added to the type, the schema, its transform and the writer together.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type WalletInfo = {
  readonly id: string;
  readonly userId: string;
  readonly label: string;
  readonly pubkey: string;
  readonly tokenAccount: string | null;
  readonly custodyType: string;
  readonly status: string;
  /**
   * 0 can also mean that the service sent no readable balance.
   */
  readonly usdcBalance: number;
  readonly solBalance: number;
  readonly balanceUpdatedAt: string | null;
  readonly network: string;
  /**
   * Several wallets may carry this flag at once; nothing here enforces a single default.
   */
  readonly isDefault: boolean;
  /**
   * An empty string when the record has no creation time, so check for that before parsing it as a
   * date.
   */
  readonly createdAt: string;
};

/** Balances arrive as JSON numbers or as decimal text, depending on the service version. */
export const walletInfoSchema = z
  .object({
    id: field.text(),
    user_id: field.text(),
    label: field.textOr('Default'),
    pubkey: field.text(),
    token_account: field.nullableText(),
    custody_type: field.textOr('platform'),
    status: field.textOr('active'),
    usdc_balance: field.amount(),
    sol_balance: field.amount(),
    balance_updated_at: field.nullableText(),
    network: field.textOr('devnet'),
    is_default: field.boolOr(false),
    created_at: field.textOr(''),
  })
  .transform((json): WalletInfo => ({
    id: json.id,
    userId: json.user_id,
    label: json.label,
    pubkey: json.pubkey,
    tokenAccount: json.token_account,
    custodyType: json.custody_type,
    status: json.status,
    usdcBalance: json.usdc_balance,
    solBalance: json.sol_balance,
    balanceUpdatedAt: json.balance_updated_at,
    network: json.network,
    isDefault: json.is_default,
    createdAt: json.created_at,
  }));

/**
 * One invalid record rejects the entire list, not just that entry.
 */
export const walletListSchema = z.array(walletInfoSchema);

export function walletToJson(wallet: WalletInfo): Record<string, string | number | boolean | null> {
  return {
    id: wallet.id,
    user_id: wallet.userId,
    label: wallet.label,
    pubkey: wallet.pubkey,
    token_account: wallet.tokenAccount,
    custody_type: wallet.custodyType,
    status: wallet.status,
    usdc_balance: wallet.usdcBalance,
    sol_balance: wallet.solBalance,
    balance_updated_at: wallet.balanceUpdatedAt,
    network: wallet.network,
    is_default: wallet.isDefault,
    created_at: wallet.createdAt,
  };
}

/** The wallet that send, receive, the card and payment links act on: the first default, else the first. */
export function activeWalletOf(wallets: readonly WalletInfo[]): WalletInfo | null {
  // An empty list has no element 0, so the lookup yields undefined and the last step turns it into
  // null.
  return wallets.find((wallet) => wallet.isDefault) ?? wallets[0] ?? null;
}
