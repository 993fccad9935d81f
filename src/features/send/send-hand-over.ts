import { createSessionProvider } from '@/core/session-scope';

/**
 * What the send screens hand to the next one. Kept in memory rather than in the address, so a
 * link cannot open a filled-in confirmation; a reload simply starts the flow again. It lives in the
 * session's scope, so the next person to sign in never finds it.
 */
export type SendDraft = { readonly amount: number; readonly recipient: string; readonly memo: string | null };
/** `paymentId` names the payment made, whose status the success screen follows. */
export type SendReceipt = {
  readonly amount: number;
  readonly recipient: string;
  /** Who was paid, when known by name (the issuer of an invoice or a link); else the address is shown. */
  readonly recipientName?: string;
  readonly paymentId?: string;
};

type HandOver = { recipientText: string | null; draft: SendDraft | null; receipt: SendReceipt | null };

const handOver = createSessionProvider<HandOver>(() => ({ recipientText: null, draft: null, receipt: null }));

export const sendHandOver = {
  /** A recipient text (a scanned code, a contact's address) for the send form, kept out of the address and its history. */
  setRecipientText(text: string): void {
    handOver.read().recipientText = text;
  },
  recipientText(): string | null {
    return handOver.read().recipientText;
  },
  /** Once the form has taken it in: a later visit starts empty. */
  clearRecipientText(): void {
    handOver.read().recipientText = null;
  },
  setDraft(next: SendDraft): void {
    handOver.read().draft = next;
  },
  draft(): SendDraft | null {
    return handOver.read().draft;
  },
  /** The payment was made: the draft is spent and the receipt takes its place. */
  complete(next: SendReceipt): void {
    const current = handOver.read();
    current.draft = null;
    current.receipt = next;
  },
  receipt(): SendReceipt | null {
    return handOver.read().receipt;
  },
  clearReceipt(): void {
    handOver.read().receipt = null;
  },
};
