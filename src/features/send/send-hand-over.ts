/**
 * What the send screens hand to the next one. Kept in memory rather than in the address, so a
 * link cannot open a filled-in confirmation; a reload simply starts the flow again.
 */
export type SendDraft = { readonly amount: number; readonly recipient: string; readonly memo: string | null };
/** `paymentId` names the payment made, whose status the success screen follows. */
export type SendReceipt = { readonly amount: number; readonly recipient: string; readonly paymentId?: string };

let draft: SendDraft | null = null;
let receipt: SendReceipt | null = null;

export const sendHandOver = {
  setDraft(next: SendDraft): void {
    draft = next;
  },
  draft(): SendDraft | null {
    return draft;
  },
  /** The payment was made: the draft is spent and the receipt takes its place. */
  complete(next: SendReceipt): void {
    draft = null;
    receipt = next;
  },
  receipt(): SendReceipt | null {
    return receipt;
  },
  clearReceipt(): void {
    receipt = null;
  },
};
