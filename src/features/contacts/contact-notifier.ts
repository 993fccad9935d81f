import { toLocalIsoDateTime } from '@/core/device/local-date';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { Preferences } from '@/core/preferences';
import { createFeatureProvider } from '@/core/session-scope';
import { PREFERENCE_KEYS, userPreferenceKey } from '@/core/storage-keys';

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
  /** The signed-in user whose list this is; each user of the device keeps their own. */
  private _ownerId: string | null = null;

  constructor() {
    super(initialContactState);
  }

  /** The user whose list was last asked for, or null before any. */
  get ownerId(): string | null {
    return this._ownerId;
  }

  async load(ownerId: string | null): Promise<void> {
    const isCurrent = this.untilStopped();
    if (ownerId !== this._ownerId) this.replaceState(initialContactState);
    this._ownerId = ownerId;
    if (ownerId === null) return;
    this.setState({ isLoading: true });
    try {
      const stored = await this._readStored(ownerId);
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

  private async _readStored(ownerId: string): Promise<string | null> {
    const own = await Preferences.getString(userPreferenceKey(PREFERENCE_KEYS.contacts, ownerId));
    if (own !== null) return own;
    // A list saved before lists were kept per user goes to the first user who opens it, and only to them.
    const unowned = await Preferences.getString(PREFERENCE_KEYS.contacts);
    if (unowned === null) return null;
    await Preferences.setString(userPreferenceKey(PREFERENCE_KEYS.contacts, ownerId), unowned);
    await Preferences.remove(PREFERENCE_KEYS.contacts);
    return unowned;
  }

  private async _save(): Promise<void> {
    const ownerId = this._ownerId;
    if (ownerId === null) {
      console.debug('Save contacts error: no signed-in user');
      return;
    }
    try {
      await Preferences.setString(
        userPreferenceKey(PREFERENCE_KEYS.contacts, ownerId),
        JSON.stringify(this.state.contacts.map(contactToJson)),
      );
    } catch (error) {
      console.debug(`Save contacts error: ${String(error)}`);
    }
  }
}

// Sign-out empties the list in memory only; each user's stored list stays on the device for them.
export const contactProvider = createFeatureProvider(() => new ContactNotifier());

export function useContacts<R>(selector: (state: ContactState) => R): R {
  return useFeatureNotifier(contactProvider, selector);
}
