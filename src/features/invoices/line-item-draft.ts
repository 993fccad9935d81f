import { lineAmountCents, sumCents, toCents } from '@/utils/money';

/** One line entry of the wizard, as typed. */
export type LineItemDraft = { key: number; description: string; quantity: string; unitPrice: string };

// Only tells the wizard's rows apart for React; nothing of a person is in it.
let nextKey = 0;

export function freshLineItem(): LineItemDraft {
  nextKey += 1;
  return { key: nextKey, description: '', quantity: '1', unitPrice: '' };
}

/** A typed number; text that does not parse counts as 0. */
export function typedNumber(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** Quantity × unit price rounded half up to the cent, as the service computes the line. */
export const draftAmountCents = (draft: LineItemDraft): number =>
  lineAmountCents(toCents(typedNumber(draft.quantity)), toCents(typedNumber(draft.unitPrice)));

export const subtotalCents = (drafts: readonly LineItemDraft[]): number => sumCents(...drafts.map(draftAmountCents));

/** The first problem of the entries, as the snack bar tells it, or null when all are complete. */
export function lineItemsProblem(drafts: readonly LineItemDraft[]): string | null {
  for (const [index, draft] of drafts.entries()) {
    const line = `Line ${index + 1}`;
    if (draft.description.trim() === '') return `${line}: Description is required`;
    if (typedNumber(draft.quantity) <= 0) return `${line}: Quantity must be positive`;
    if (typedNumber(draft.unitPrice) <= 0) return `${line}: Unit price must be positive`;
  }
  return null;
}
