import type { Contact } from '@/features/contacts/contact-records';
import { Formatters } from '@/utils/formatters';

/** The name of the first saved contact with exactly this address, else the address shortened. */
export function resolveRecipient(address: string, contacts: readonly Contact[]): string {
  return contacts.find((contact) => contact.pubkey === address)?.name ?? Formatters.truncatePubkey(address);
}
