import { useEffect, useState } from 'react';

import { useAuth } from '@/features/auth/auth-notifier';
import { contactProvider, useContacts } from '@/features/contacts/contact-notifier';
import type { Contact } from '@/features/contacts/contact-records';
import { lookAlikeContact } from '@/features/contacts/contact-records';
import { paymentProvider } from '@/features/payments/payment-notifier';

export type RecipientCheck = { isFirstPayment: boolean; lookAlike: Contact | null };

/** Whether the recipient was never paid from this account, and which saved contact it imitates, if any. */
export function useRecipientCheck(recipient: string): RecipientCheck {
  const contacts = useContacts((state) => state.contacts);
  const userId = useAuth((state) => state.user?.id ?? null);
  const [hasPaid, setHasPaid] = useState<boolean | null>(null);

  useEffect(() => {
    void contactProvider.read().load(userId);
  }, [userId]);

  useEffect(() => {
    let isCurrent = true;
    paymentProvider
      .read()
      .hasPaid(recipient)
      .then((paid) => {
        if (isCurrent) setHasPaid(paid);
      })
      // Unanswered, the recipient counts as new and the look-alike warning stays on: the safe side.
      .catch((error: unknown) => console.warn(`Recipient check error: ${String(error)}`));
    return () => {
      isCurrent = false;
    };
  }, [recipient]);

  return { isFirstPayment: hasPaid === false, lookAlike: lookAlikeContact(contacts, recipient) };
}
