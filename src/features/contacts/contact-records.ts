import { z } from 'zod';

import { field } from '@/core/json-fields';

/** A named Solana address kept on this device; two contacts with the same `pubkey` are one. */
export type Contact = {
  readonly name: string;
  readonly pubkey: string;
  readonly notes: string | null;
  readonly createdAt: string;
};

export const contactSchema = z
  .object({
    name: field.textOr(''),
    pubkey: field.textOr(''),
    notes: field.nullableText(),
    created_at: field.textOr(''),
  })
  .transform((json): Contact => ({
    name: json.name,
    pubkey: json.pubkey,
    notes: json.notes,
    createdAt: json.created_at,
  }));

export const contactListSchema = z.array(contactSchema);

type ContactJson = { name: string; pubkey: string; notes: string | null; created_at: string };

export function contactToJson(contact: Contact): ContactJson {
  return { name: contact.name, pubkey: contact.pubkey, notes: contact.notes, created_at: contact.createdAt };
}

/** A copy ordered by lower-cased name, by character code (not by locale). */
export function sortContacts(contacts: readonly Contact[]): Contact[] {
  return contacts
    .map((contact) => ({ contact, key: contact.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ contact }) => contact);
}

/** The contacts whose name or address contains `query`, whatever the letter case, in list order. */
export function filterContacts(contacts: readonly Contact[], query: string): readonly Contact[] {
  if (query === '') return contacts;
  const needle = query.toLowerCase();
  return contacts.filter(
    (contact) => contact.name.toLowerCase().includes(needle) || contact.pubkey.toLowerCase().includes(needle),
  );
}

export type ImportEntry = { readonly pubkey: string; readonly name?: string };

/** What an imported contact is called: the address itself when short, else its first and last four characters. */
function importedName(address: string): string {
  return address.length > 11 ? `${address.slice(0, 4)}...${address.slice(-4)}` : address;
}

type PaymentLike = { readonly recipientPubkey: string; readonly recipientUserId: string | null };

/**
 * One entry per address paid, in the order given (newest first), leaving out the user's own
 * wallets: a received payment's recipient is the user, not someone to save.
 */
export function importEntriesFrom(
  payments: readonly PaymentLike[],
  own: { userId: string | null; addresses: ReadonlySet<string> },
): ImportEntry[] {
  const taken = new Set<string>();
  const entries: ImportEntry[] = [];
  for (const payment of payments) {
    const address = payment.recipientPubkey;
    if (address === '' || taken.has(address)) continue;
    if (own.addresses.has(address) || (own.userId !== null && payment.recipientUserId === own.userId)) continue;
    taken.add(address);
    entries.push({ pubkey: address, name: importedName(address) });
  }
  return entries;
}

const ENDS_COMPARED = 4;

/**
 * The saved contact `address` imitates: not one of them, yet it begins and ends with the same
 * four characters as one, the way spam that poisons a history with near copies of addresses works.
 */
export function lookAlikeContact(contacts: readonly Contact[], address: string): Contact | null {
  if (address.length <= 2 * ENDS_COMPARED || contacts.some((contact) => contact.pubkey === address)) return null;
  const starts = address.slice(0, ENDS_COMPARED);
  const ends = address.slice(-ENDS_COMPARED);
  return (
    contacts.find(
      (contact) =>
        contact.pubkey.length > 2 * ENDS_COMPARED && contact.pubkey.startsWith(starts) && contact.pubkey.endsWith(ends),
    ) ?? null
  );
}
