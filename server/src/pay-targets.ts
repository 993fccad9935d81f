import type { Clock } from './clock';
import { notFoundError } from './errors';
import { effectiveStatus, invoiceNumberOf, todayOf } from './routes/invoices';
import type { InvoiceRow } from './stores/invoice-store';
import type { PaymentLinkRow } from './stores/payment-link-store';
import type { Stores } from './stores/stores';

/** What a pay page offers: a shared invoice or a payment link, found by its slug. */
export type PayTarget = {
  slug: string;
  creatorId: string;
  recipientPubkey: string;
  /** Who asks: the creator's display name. */
  requesterName: string;
  /** What for: the invoice number, or the link's description. */
  title: string | null;
  currency: string;
  /** Null lets the payer choose. */
  amountMicros: number | null;
  /** Why it cannot be paid now; null when it can. */
  refusal: string | null;
} & ({ kind: 'invoice'; invoice: InvoiceRow } | { kind: 'payment_link'; link: PaymentLinkRow });

function invoiceRefusal(status: string): string | null {
  if (status === 'sent' || status === 'overdue') return null;
  if (status === 'paid') return 'This invoice has already been paid';
  return `This invoice is ${status} and cannot be paid`;
}

function linkRefusal(link: PaymentLinkRow, now: Date): string | null {
  if (link.is_active !== 1) return 'This payment link is no longer active';
  if (link.expires_at !== null && new Date(link.expires_at).getTime() <= now.getTime()) {
    return 'This payment link has expired';
  }
  if (link.max_uses !== null && link.uses_count >= link.max_uses) return 'This payment link has reached its use limit';
  return null;
}

/** The target of `slug`; 404 for a slug nobody shared. Read it inside the transaction that pays it. */
export function findPayTarget(stores: Stores, clock: Clock, slug: string): PayTarget {
  const requester = (userId: string): string => stores.users.displayName(userId) ?? 'A Kova user';
  const invoice = stores.invoices.findByShareToken(slug);
  if (invoice) {
    return {
      kind: 'invoice',
      invoice,
      slug,
      creatorId: invoice.creator_id,
      recipientPubkey: invoice.settlement_pubkey,
      requesterName: requester(invoice.creator_id),
      title: invoiceNumberOf(invoice),
      currency: invoice.currency,
      amountMicros: invoice.total_micros,
      refusal:
        invoiceRefusal(effectiveStatus(invoice, todayOf(clock))) ??
        (invoice.total_micros > 0 ? null : 'This invoice has nothing to pay') ??
        // Paid once its payment is confirmed; until then nobody else may pay it too.
        (stores.payments.hasPendingForInvoice(invoice.id) ? 'This invoice is already being paid' : null),
    };
  }
  const link = stores.paymentLinks.findBySlug(slug);
  if (!link) throw notFoundError('This payment page does not exist');
  return {
    kind: 'payment_link',
    link,
    slug,
    creatorId: link.creator_id,
    recipientPubkey: link.recipient_pubkey,
    requesterName: requester(link.creator_id),
    title: link.description,
    currency: link.currency,
    amountMicros: link.amount_micros,
    refusal: linkRefusal(link, clock.now()),
  };
}
