/*
 * Draws one contact as a row with two separate press targets, one for the contact and one for
 * copying its address, laid over a coloured strip that a swipe uncovers. Presses, copying and
 * deletion are handed to the callbacks in the props; the tile changes no contact itself. Deletion
 * arrives by two routes, a long enough swipe and the accessibility action, and both end in
 * `onDelete`. A ref raised when a drag starts and lowered when the row settles lets the main press
 * handler tell a tap from the end of a drag.
 */
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fonts, makeStyles, monoFont, opacities, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { Contact } from '../contact-records';
import { contactTestIds } from '../test-ids';
import { SwipeRow } from './swipe-row';

type ContactTileProps = {
  contact: Contact;
  onPress: () => void;
  onCopy: () => void;
  onDelete: () => void;
};

/**
 * Sits behind the row, which hides it at rest. The row slides left, so the icon is aligned to the
 * right-hand end, the part uncovered first.
 */
function DeleteBackground(): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.deleteBackground}>
      <Icon name="delete" color={colors.onPrimary} />
    </View>
  );
}

/** A contact row: tap to pay, copy the address, swipe towards the start to delete. */
export function ContactTile({ contact, onPress, onCopy, onDelete }: ContactTileProps): ReactElement {
  const { colors, typography } = useTheme();
  const styles = useStyles();
  // A drag ends with the pointer let go over the row, which must not count as a tap.
  const isDragging = useRef(false);
  // `charAt(0)` of an empty name is '', which falls through to '?'; 'ada' gives 'A'. Empty names
  // do occur, as a stored record without a name is read as ''.
  const initial = contact.name.charAt(0).toUpperCase() || '?';
  return (
    <SwipeRow
      background={<DeleteBackground />}
      threshold={80}
      onSwipe={onDelete}
      onDragStart={() => (isDragging.current = true)}
      onSettle={() => (isDragging.current = false)}
    >
      {/* Siblings, not nested: a button inside a button is unreachable for screen readers. */}
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={contact.name || contact.pubkey}
          accessibilityActions={[{ name: 'delete', label: 'Delete contact' }]}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete()}
          onPress={() => {
            // Swallows one press and lowers the flag at once, so the next tap works even if the
            // row has not finished springing back.
            if (isDragging.current) isDragging.current = false;
            else onPress();
          }}
          testID={contactTestIds.row(contact.pubkey)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <View style={styles.avatar}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={typography.titleMedium} numberOfLines={1}>
              {contact.name}
            </Text>
            <Text style={styles.address}>{Formatters.truncatePubkey(contact.pubkey, 6)}</Text>
          </View>
        </Pressable>
        <Pressable role="button" aria-label="Copy address" onPress={onCopy} hitSlop={8} style={styles.copy}>
          <Icon name="content-copy" size={20} color={colors.textSecondary} />
        </Pressable>
        <Icon name="chevron-right" color={colors.textFaint} />
      </View>
    </SwipeRow>
  );
}

/**
 * `row` paints its own background because the delete strip lies directly behind it and would
 * otherwise show through at rest.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.lg,
    backgroundColor: colors.surface,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: opacities.pressed },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radii.field,
    backgroundColor: withOpacity(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...typography.titleLarge, fontFamily: fonts.bold, color: colors.accent },
  texts: { flex: 1, gap: spacing.xxs },
  address: { ...typography.bodySmall, fontFamily: monoFont, color: colors.textSecondary },
  copy: { padding: spacing.sm },
  deleteBackground: {
    flex: 1,
    minWidth: 96,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
}));
