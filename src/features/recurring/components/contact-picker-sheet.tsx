import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Contact } from '@/features/contacts/contact-records';
import { BottomSheet } from '@/ui/bottom-sheet';
import { colors, opacities, radii, spacing, typography, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { recurringTestIds } from '../test-ids';

type ContactPickerSheetProps = {
  contacts: readonly Contact[];
  onPick: (contact: Contact) => void;
  onClose: () => void;
};

export function ContactPickerSheet({ contacts, onPick, onClose }: ContactPickerSheetProps): ReactElement {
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
              <Text style={[typography.titleMedium, styles.initialText]}>
                {item.name.charAt(0).toUpperCase() || '?'}
              </Text>
            </View>
            <View style={styles.grow}>
              <Text style={typography.titleMedium} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={typography.bodySmall}>{Formatters.truncatePubkey(item.pubkey)}</Text>
            </View>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: opacities.pressed },
  initial: {
    width: 40,
    height: 40,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  initialText: { color: colors.accent },
  grow: { flex: 1 },
});
