/*
 * A bottom sheet that lists saved contacts and hands the tapped one to its caller. Rows come
 * straight from the contacts prop in the order given, with nothing filtered, sorted or kept in
 * state here. A tap goes out through onPick and a dismissal through onClose, so the parent decides
 * when the sheet is mounted and must unmount it after a pick.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { Contact } from '@/features/contacts/contact-records';
import { BottomSheet } from '@/ui/bottom-sheet';
import { makeStyles, opacities, radii, spacing } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { recurringTestIds } from '../test-ids';

type ContactPickerSheetProps = {
  contacts: readonly Contact[];
  onPick: (contact: Contact) => void;
  onClose: () => void;
};

/**
 * The row key joins pubkey and index, so two contacts saved with the same address still get
 * distinct keys. An empty name falls back twice: the accessible label becomes the shortened
 * address, and the initial becomes "?" because charAt(0) of an empty string is empty. A contact
 * named "ana" shows "A".
 */
export function ContactPickerSheet({ contacts, onPick, onClose }: ContactPickerSheetProps): ReactElement {
  const styles = useStyles();
  return (
    <BottomSheet visible onClose={onClose} title="Select Contact" height="50%" testID={recurringTestIds.contactPicker}>
      <FlatList
        data={contacts}
        keyExtractor={(contact, index) => `${contact.pubkey}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={item.name || Formatters.truncatePubkey(item.pubkey)}
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.initial}>
              <Text style={styles.initialText}>{item.name.charAt(0).toUpperCase() || '?'}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.address}>{Formatters.truncatePubkey(item.pubkey)}</Text>
            </View>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: opacities.pressed },
  initial: {
    width: 40,
    height: 40,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
    // The warm tint, not the accent's own 10 %: accent text needs 4.5:1 on it.
    backgroundColor: colors.neutralTint,
  },
  initialText: { ...typography.titleMedium, color: colors.accent },
  grow: { flex: 1 },
  name: typography.titleMedium,
  address: typography.bodySmall,
}));
