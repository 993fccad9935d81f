import { useEffect } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { contactProvider, useContacts } from '@/features/contacts/contact-notifier';
import type { Contact } from '@/features/contacts/contact-records';

/**
 * The contacts the signed-in user saved on this device. They are read from storage when nothing has read them yet:
 * in the browser these pages can be opened, or reloaded, without passing through Contacts.
 */
export function useSavedContacts(): readonly Contact[] {
  const contacts = useContacts((state) => state.contacts);
  const userId = useAuth((state) => state.user?.id ?? null);
  useEffect(() => {
    const notifier = contactProvider.read();
    if (notifier.state.contacts.length === 0 && !notifier.state.isLoading) void notifier.load(userId);
  }, [userId]);
  return contacts;
}
