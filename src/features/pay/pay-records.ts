import { z } from 'zod';

import { field } from '@/core/json-fields';

/** What a pay address asks for: a shared invoice or a payment link, as the service describes it. */
export type PayTarget = {
  readonly kind: 'invoice' | 'payment_link';
  readonly slug: string;
  /** Who asks to be paid: their display name. */
  readonly requesterName: string;
  /** The invoice number, or the link's description. */
  readonly title: string | null;
  /** None lets the payer choose. */
  readonly amount: number | null;
  readonly currency: string;
  readonly canPay: boolean;
  /** Why it cannot be paid now, in the service's words. */
  readonly reason: string | null;
  /** Asked for by the signed-in user themself. */
  readonly isOwn: boolean;
};

export const payTargetSchema = z
  .object({
    kind: z.enum(['invoice', 'payment_link']),
    slug: field.text(),
    requester_name: field.textOr('A Kova user'),
    title: field.nullableText(),
    amount: field.nullableAmount(),
    currency: field.textOr('USDC'),
    can_pay: field.boolOr(false),
    reason: field.nullableText(),
    is_own: field.boolOr(false),
  })
  .transform((json): PayTarget => ({
    kind: json.kind,
    slug: json.slug,
    requesterName: json.requester_name,
    title: json.title,
    amount: json.amount,
    currency: json.currency,
    canPay: json.can_pay,
    reason: json.reason,
    isOwn: json.is_own,
  }));

/** Why this target offers no Pay, or null when it may be paid. */
export function refusalOf(target: PayTarget): string | null {
  if (!target.canPay) return target.reason ?? 'This cannot be paid now';
  if (target.amount !== null && target.amount <= 0) return 'This has nothing to pay';
  if (target.isOwn) {
    return target.kind === 'invoice' ? 'You cannot pay your own invoice' : 'You cannot pay your own payment link';
  }
  return null;
}
