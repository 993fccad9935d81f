/*
 * Shows the contact list with a search field above it, a sheet for adding a contact and a menu
 * entry that imports addresses from past payments. The pieces pass no contacts to one another: the
 * search field sends its text to the contact notifier, and the list renders whatever filtered
 * contacts that notifier's state holds. The screen itself owns only whether the add sheet is open,
 * which the list can ask for through `onAdd`. Failures of copying, removing and importing are
 * reported through `tellIfFails`.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/features/auth/auth-notifier';
import { openSend } from '@/features/send/send-routes';
import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { EmptyState } from '@/ui/empty-state';
import { Icon } from '@/ui/icon';
import { KovaTextField } from '@/ui/kova-text-field';
import { Page } from '@/ui/page';
import { PopupMenu } from '@/ui/popup-menu';
import { RecordList } from '@/ui/record-list';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { AddContactSheet } from '../components/add-contact-sheet';
import { ContactTile } from '../components/contact-tile';
import { contactProvider, useContacts } from '../contact-notifier';
import type { Contact } from '../contact-records';
import { contactTestIds } from '../test-ids';
import { useImportFromHistory } from './use-import-from-history';

/**
 * The field keeps its own copy of the text for display, while the notifier does the filtering.
 * Both are set in `search`, so typing and the clear button take the same path; clearing is a
 * search for the empty string, which also hides the button.
 */
function SearchField(): ReactElement {
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  const search = (text: string): void => {
    setQuery(text);
    contactProvider.read().searchContacts(text);
  };
  return (
    <View style={styles.search}>
      <KovaTextField
        value={query}
        onChangeText={search}
        placeholder="Search contacts..."
        prefixIcon="search"
        autoCapitalize="none"
        suffix={
          query ? (
            <Pressable role="button" aria-label="Clear search" onPress={() => search('')} hitSlop={8}>
              <Icon name="close" size={20} color={colors.textSecondary} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

function ContactList({ onAdd }: { onAdd: () => void }): ReactElement {
  const router = useRouter();
  const isMounted = useIsMounted();
  const isLoading = useContacts((state) => state.isLoading);
  const contacts = useContacts((state) => state.filteredContacts);
  // Tells apart the two reasons for an empty list: a search without matches, and no contacts at
  // all. Only the second offers the "Add Contact" action.
  const isSearching = useContacts((state) => state.searchQuery !== '');
  // Null when there is no signed-in user. The same value is the argument of `load` and the list's
  // `loadKey`, so keep the two together.
  const userId = useAuth((state) => state.user?.id ?? null);

  // Rejects when the removal fails, so the "removed" notice is skipped and the caller's
  // `tellIfFails` receives the failure.
  const remove = async (contact: Contact): Promise<void> => {
    await contactProvider.read().removeContact(contact.pubkey);
    // The page may have been left while the removal was running; the contact is still removed
    // then, but no notice appears.
    if (isMounted()) showSnackBar(`${contact.name} removed`);
  };

  return (
    <RecordList
      items={contacts}
      isLoading={isLoading}
      load={() => contactProvider.read().load(userId)}
      loadKey={userId}
      loadingLabel="Loading contacts"
      keyOf={(contact) => contact.pubkey}
      look="rows"
      renderItem={(contact) => (
        <ContactTile
          contact={contact}
          onPress={() => openSend(router, contact.pubkey)}
          onCopy={() =>
            tellIfFails(copyTextWithNotice(contact.pubkey, 'Address copied to clipboard'), 'Could not copy the address')
          }
          onDelete={() => tellIfFails(remove(contact), 'Could not remove the contact')}
        />
      )}
      empty={
        isSearching ? (
          <EmptyState icon="search-off" title="No results" subtitle="No contacts match your search." />
        ) : (
          <EmptyState
            icon="contacts"
            title="No contacts yet"
            subtitle="Add contacts manually or import from your transaction history."
            actionLabel="Add Contact"
            onAction={onAdd}
          />
        )
      }
      add={{ label: 'Add contact', icon: 'person-add', onPress: onAdd, testID: contactTestIds.addButton }}
    />
  );
}

export function ContactListScreen(): ReactElement {
  const back = useBack('/more');
  const [isAdding, setAdding] = useState(false);
  const importFromHistory = useImportFromHistory();
  // The sheet closes only once the contact has been added. If `addContact` rejects,
  // `setAdding(false)` is not reached, so the sheet stays open and the rejection goes back to the
  // sheet, which called this.
  const add = async (name: string, pubkey: string): Promise<void> => {
    await contactProvider.read().addContact(name, pubkey);
    setAdding(false);
  };

  return (
    <Page
      title="Contacts"
      onBack={back}
      actions={
        <PopupMenu
          testID={contactTestIds.menuButton}
          entries={[
            {
              label: 'Import from history',
              icon: 'download',
              onSelect: () => tellIfFails(importFromHistory(), 'Could not import from history'),
            },
          ]}
        />
      }
    >
      <SearchField />
      <ContactList onAdd={() => setAdding(true)} />
      <AddContactSheet visible={isAdding} onClose={() => setAdding(false)} onAdd={add} />
    </Page>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
