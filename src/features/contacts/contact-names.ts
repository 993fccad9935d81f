import { useCallback, useEffect } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { Formatters } from '@/utils/formatters';

import { contactProvider, useContacts } from './contact-notifier';
import type { Contact } from './contact-records';

/** What a screen calls a person known only by an address: a saved name, and always the short address. */
export type PartyName = {
  /** The saved contact's name, else null. */
  readonly name: string | null;
  /** The address shortened, or "Someone" when there is no address to show. */
  readonly short: string;
  /** "Name (short)" for a contact, else the short address alone. */
  readonly label: string;
};

export const SOMEONE = 'Someone';

/** The first saved contact with exactly this address names it; an unknown or missing address is never an id. */
export function partyName(address: string | null | undefined, contacts: readonly Contact[]): PartyName {
  if (!address) return { name: null, short: SOMEONE, label: SOMEONE };
  const short = Formatters.truncatePubkey(address);
  const name = contacts.find((contact) => contact.pubkey === address)?.name || null;
  return { name, short, label: name === null || name === short ? short : `${name} (${short})` };
}

/**
 * The contacts the signed-in user saved on this device. They are read from storage when nothing has read them yet:
 * in the browser any page can be opened, or reloaded, without passing through Contacts.
 */
export function useSavedContacts(): readonly Contact[] {
  const contacts = useContacts((state) => state.contacts);
  const userId = useAuth((state) => state.user?.id ?? null);
  useEffect(() => {
    const notifier = contactProvider.read();
    const { contacts: known, isLoading } = notifier.state;
    if (userId !== null && notifier.ownerId !== userId && known.length === 0 && !isLoading) void notifier.load(userId);
  }, [userId]);
  return contacts;
}

/** Names addresses by the saved contacts, and follows the list as it changes. */
export function useContactNames(): (address: string | null | undefined) => PartyName {
  const contacts = useSavedContacts();
  return useCallback((address) => partyName(address, contacts), [contacts]);
}
