import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/features/auth/auth-notifier';
import { openSend } from '@/features/send/send-routes';
import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { Icon } from '@/ui/icon';
import { KovaTextField } from '@/ui/kova-text-field';
import { Page } from '@/ui/page';
import { PopupMenu } from '@/ui/popup-menu';
import { showSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { AddContactSheet } from '../components/add-contact-sheet';
import { ContactTile } from '../components/contact-tile';
import { contactProvider, useContacts } from '../contact-notifier';
import type { Contact } from '../contact-records';
import { contactTestIds } from '../test-ids';
import { useImportFromHistory } from './use-import-from-history';

function SearchField(): ReactElement {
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
        hint="Search contacts..."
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
  const isSearching = useContacts((state) => state.searchQuery !== '');

  const remove = async (contact: Contact): Promise<void> => {
    await contactProvider.read().removeContact(contact.pubkey);
    if (isMounted()) showSnackBar(`${contact.name} removed`);
  };

  if (isLoading) return <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Loading contacts" />;
  if (contacts.length === 0 && isSearching) {
    return <EmptyState icon="search-off" title="No results" subtitle="No contacts match your search." />;
  }
  if (contacts.length === 0) {
    return (
      <EmptyState
        icon="contacts"
        title="No contacts yet"
        subtitle="Add contacts manually or import from your transaction history."
        actionLabel="Add Contact"
        onAction={onAdd}
      />
    );
  }
  return (
    <FlatList
      data={contacts}
      keyExtractor={(contact) => contact.pubkey}
      ItemSeparatorComponent={Divider}
      contentContainerStyle={styles.listEnd}
      renderItem={({ item }) => (
        <ContactTile
          contact={item}
          onPress={() => openSend(router, item.pubkey)}
          onCopy={() => void copyTextWithNotice(item.pubkey, 'Address copied to clipboard')}
          onDelete={() => void remove(item)}
        />
      )}
    />
  );
}

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

export function ContactListScreen(): ReactElement {
  const router = useRouter();
  const [isAdding, setAdding] = useState(false);
  const importFromHistory = useImportFromHistory();
  const userId = useAuth((state) => state.user?.id ?? null);

  useEffect(() => {
    void contactProvider.read().load(userId);
  }, [userId]);

  const add = async (name: string, pubkey: string): Promise<void> => {
    await contactProvider.read().addContact(name, pubkey);
    setAdding(false);
  };

  return (
    <Page
      title="Contacts"
      onBack={() => router.back()}
      actions={
        <PopupMenu
          testID={contactTestIds.menuButton}
          entries={[{ label: 'Import from history', icon: 'download', onSelect: () => void importFromHistory() }]}
        />
      }
    >
      <SearchField />
      <ContactList onAdd={() => setAdding(true)} />
      <FloatingAddButton
        label="Add contact"
        icon="person-add"
        onPress={() => setAdding(true)}
        testID={contactTestIds.addButton}
      />
      <AddContactSheet visible={isAdding} onClose={() => setAdding(false)} onAdd={add} />
    </Page>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 72 },
  listEnd: { paddingBottom: 96 },
});
