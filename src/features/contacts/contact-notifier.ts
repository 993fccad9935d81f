import { toLocalIsoDateTime } from '@/core/device/local-date';
import { Notifier, useNotifier } from '@/core/notifier';
import { Preferences } from '@/core/preferences';
import { createFeatureProvider } from '@/core/session-reset';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import {
  contactListSchema,
  contactToJson,
  filterContacts,
  sortContacts,
  type Contact,
  type ImportEntry,
} from './contact-records';

export type ContactState = {
  readonly contacts: readonly Contact[];
  readonly filteredContacts: readonly Contact[];
  readonly isLoading: boolean;
  readonly searchQuery: string;
};

export const initialContactState: ContactState = {
  contacts: [],
  filteredContacts: [],
  isLoading: false,
  searchQuery: '',
};

function newContact(name: string, pubkey: string): Contact {
  return { name, pubkey, notes: null, createdAt: toLocalIsoDateTime(new Date()) };
}

/**
 * The contacts kept on this device. They are never sent to the service; failures are only logged,
 * and a stored value that does not read as contacts leaves the list as it was.
 */
export class ContactNotifier extends Notifier<ContactState> {
  constructor() {
    super(initialContactState);
  }

  async load(): Promise<void> {
    const isCurrent = this.currentEpoch();
    this.setState({ isLoading: true });
    try {
      const stored = await Preferences.getString(PREFERENCE_KEYS.contacts);
      const contacts = stored ? sortContacts(contactListSchema.parse(JSON.parse(stored))) : [];
      if (isCurrent()) this.setState({ contacts, filteredContacts: contacts, isLoading: false });
    } catch (error) {
      console.debug(`Load contacts error: ${String(error)}`);
      if (isCurrent()) this.setState({ isLoading: false });
    }
  }

  async addContact(name: string, pubkey: string): Promise<void> {
    if (this.state.contacts.some((contact) => contact.pubkey === pubkey)) return;
    this._publish(sortContacts([...this.state.contacts, newContact(name, pubkey)]));
    await this._save();
  }

  async removeContact(pubkey: string): Promise<void> {
    this._publish(this.state.contacts.filter((contact) => contact.pubkey !== pubkey));
    await this._save();
  }

  searchContacts(query: string): void {
    this.setState({ searchQuery: query, filteredContacts: filterContacts(this.state.contacts, query) });
  }

  /** Adds one contact per new address among `entries`; answers how many were added. */
  async importFromTransactions(entries: readonly ImportEntry[]): Promise<number> {
    const known = new Set(this.state.contacts.map((contact) => contact.pubkey));
    const created: Contact[] = [];
    for (const entry of entries) {
      const address = entry.pubkey;
      if (address === '' || known.has(address)) continue;
      created.push(newContact(entry.name || address, address));
      known.add(address);
    }
    if (created.length === 0) return 0;
    this._publish(sortContacts([...this.state.contacts, ...created]));
    await this._save();
    return created.length;
  }

  private _publish(contacts: readonly Contact[]): void {
    this.setState({ contacts, filteredContacts: filterContacts(contacts, this.state.searchQuery) });
  }

  private async _save(): Promise<void> {
    try {
      await Preferences.setString(PREFERENCE_KEYS.contacts, JSON.stringify(this.state.contacts.map(contactToJson)));
    } catch (error) {
      console.debug(`Save contacts error: ${String(error)}`);
    }
  }
}

// Sign-out empties the list in memory only; the stored contacts belong to the device.
export const contactProvider = createFeatureProvider('contacts', () => new ContactNotifier());

export function useContacts<R>(selector: (state: ContactState) => R): R {
  return useNotifier(contactProvider.read(), selector);
}
