import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

import { config } from '@/core/config';
import { field } from '@/core/json-fields';
import { payUrl } from '@/utils/pay-url';

export type PaymentLink = {
  readonly id: string;
  readonly creatorId: string;
  readonly slug: string;
  /** None lets the payer choose. */
  readonly amount: number | null;
  readonly currency: string | null;
  readonly description: string | null;
  readonly recipientWalletId: string | null;
  readonly isActive: boolean;
  readonly usesCount: number;
  readonly maxUses: number | null;
  readonly expiresAt: string | null;
  readonly createdAt: string | null;
};

const wholeNumber = z.number().int().nullish();

export const paymentLinkSchema = z
  .object({
    id: field.text(),
    creator_id: field.text(),
    slug: field.textOr(''),
    amount: field.nullableAmount(),
    currency: field.nullableText(),
    description: field.nullableText(),
    recipient_wallet_id: field.nullableText(),
    is_active: field.boolOr(true),
    uses_count: wholeNumber.transform((value) => value ?? 0),
    max_uses: wholeNumber.transform((value) => value ?? null),
    expires_at: field.nullableText(),
    created_at: field.nullableText(),
  })
  .transform((json): PaymentLink => ({
    id: json.id,
    creatorId: json.creator_id,
    slug: json.slug,
    amount: json.amount,
    currency: json.currency,
    description: json.description,
    recipientWalletId: json.recipient_wallet_id,
    isActive: json.is_active,
    usesCount: json.uses_count,
    maxUses: json.max_uses,
    expiresAt: json.expires_at,
    createdAt: json.created_at,
  }));

export const paymentLinkListSchema = z.array(paymentLinkSchema);

/** Past its expiry; a link without one, or with one that does not parse, never expires. */
export function isExpired(link: Pick<PaymentLink, 'expiresAt'>, now: Date = new Date()): boolean {
  if (link.expiresAt === null) return false;
  const expiry = parseISO(link.expiresAt);
  return isValid(expiry) && expiry.getTime() < now.getTime();
}

/** The address every copy and share of a link uses. */
export const shareUrlOf = (link: Pick<PaymentLink, 'slug'>): string => payUrl(config.paymentLinkOrigin, link.slug);

/** The short form shown on list tiles. */
export const shortLinkOf = (link: Pick<PaymentLink, 'slug'>): string => payUrl(config.paymentLinkShortHost, link.slug);

export type LinkStateWord = 'inactive' | 'expired' | 'active';

export function linkStateWord(link: PaymentLink, now: Date = new Date()): LinkStateWord {
  if (!link.isActive) return 'inactive';
  return isExpired(link, now) ? 'expired' : 'active';
}

/** What sharing a link sends: its description (even an empty one) on a line above its address. */
export function shareTextOf(link: PaymentLink): string {
  const url = shareUrlOf(link);
  return link.description === null ? url : `${link.description}\n${url}`;
}
