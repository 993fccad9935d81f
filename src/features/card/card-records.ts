/*
 * Converts the snake_case JSON of cards and card transactions into camelCase records, and cards
 * back into JSON. Parsing takes two steps: the object schema reads the fields with their
 * fallbacks, then a transform renames them into the record type. The card fields are spelled out
 * in the type, the schema, its transform and cardToJson, so a new field has to go into all four.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type KovaCard = {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly stripeCardId: string;
  readonly lastFour: string;
  readonly brand: string;
  /**
   * Plain text rather than a fixed set, so a status other than 'active' or 'frozen' is possible;
   * isActive and isFrozen are then both false, and one is not the negation of the other.
   */
  readonly status: string;
  readonly type: string;
  readonly spendingLimit: number;
  readonly createdAt: string;
  readonly updatedAt: string;
};

export const kovaCardSchema = z
  .object({
    id: field.text(),
    user_id: field.text(),
    wallet_id: field.text(),
    stripe_card_id: field.textOr(''),
    last_four: field.textOr('0000'),
    brand: field.textOr('visa'),
    status: field.textOr('active'),
    type: field.textOr('virtual'),
    spending_limit: field.amount(),
    created_at: field.textOr(''),
    updated_at: field.textOr(''),
  })
  .transform((json): KovaCard => ({
    id: json.id,
    userId: json.user_id,
    walletId: json.wallet_id,
    stripeCardId: json.stripe_card_id,
    lastFour: json.last_four,
    brand: json.brand,
    status: json.status,
    type: json.type,
    spendingLimit: json.spending_limit,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
  }));

/**
 * Writes the same keys that kovaCardSchema reads, so a key renamed on one side only would no
 * longer be read back.
 */
export function cardToJson(card: KovaCard): Record<string, string | number> {
  return {
    id: card.id,
    user_id: card.userId,
    wallet_id: card.walletId,
    stripe_card_id: card.stripeCardId,
    last_four: card.lastFour,
    brand: card.brand,
    status: card.status,
    type: card.type,
    spending_limit: card.spendingLimit,
    created_at: card.createdAt,
    updated_at: card.updatedAt,
  };
}

export function isFrozen(card: KovaCard): boolean {
  return card.status === 'frozen';
}

export function isActive(card: KovaCard): boolean {
  return card.status === 'active';
}

export type CardTransaction = {
  readonly id: string;
  readonly cardId: string;
  /**
   * The nullable fields keep null instead of a default, which leaves the choice of a fallback text
   * to the display code.
   */
  readonly stripeTransactionId: string | null;
  readonly amount: number;
  readonly currency: string | null;
  readonly merchantName: string | null;
  readonly merchantCategory: string | null;
  readonly status: string;
  readonly createdAt: string;
};

export const cardTransactionSchema = z
  .object({
    id: field.text(),
    card_id: field.text(),
    stripe_transaction_id: field.nullableText(),
    amount: field.amount(),
    currency: field.nullableText(),
    merchant_name: field.nullableText(),
    merchant_category: field.nullableText(),
    status: field.textOr('completed'),
    created_at: field.textOr(''),
  })
  .transform((json): CardTransaction => ({
    id: json.id,
    cardId: json.card_id,
    stripeTransactionId: json.stripe_transaction_id,
    amount: json.amount,
    currency: json.currency,
    merchantName: json.merchant_name,
    merchantCategory: json.merchant_category,
    status: json.status,
    createdAt: json.created_at,
  }));

/** The full card data, answered only after the holder confirmed who they are; never kept in a state record. */
export type CardDetails = {
  readonly number: string;
  readonly expiry: string;
  readonly cvv: string;
};

/**
 * Needs no transform because the JSON keys already match CardDetails, and gives no fallback for a
 * field.
 */
export const cardDetailsSchema = z.object({
  number: field.text(),
  expiry: field.text(),
  cvv: field.text(),
});
