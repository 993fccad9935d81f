/*
 * Draws an icon button that opens a floating list of actions inside a transparent modal. A single
 * boolean holds whether the list is open: the button sets it, while the backdrop, the platform's
 * close request and a chosen entry clear it. The backdrop comes before the menu in the tree, so
 * the menu lies on top and takes its own presses.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './icon';
import { makeStyles, opacities, radii, sizes, spacing, useTheme } from './theme';

/**
 * `label` is also the React key and the accessible name, so labels must differ within one menu.
 */
export type PopupMenuEntry = { label: string; icon: IconName; onSelect: () => void };

type PopupMenuProps = { entries: readonly PopupMenuEntry[]; label?: string; testID?: string };

/** A top-bar button that opens a short list of actions. */
export function PopupMenu({ entries, label = 'More options', testID }: PopupMenuProps): ReactElement {
  const [isOpen, setOpen] = useState(false);
  // The modal covers the whole window, so the menu's top has to be worked out from the inset and
  // the bar's height.
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <>
      <Pressable
        role="button"
        aria-label={label}
        onPress={() => setOpen(true)}
        hitSlop={8}
        testID={testID}
        style={styles.button}
      >
        <Icon name="more-vert" />
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} aria-label="Close menu" />
        <View role="menu" style={[styles.menu, { top: insets.top + sizes.topBar - spacing.sm }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              role="menuitem"
              aria-label={entry.label}
              onPress={() => {
                // Closing comes first, so an action that navigates away or throws does not leave
                // the menu open.
                setOpen(false);
                entry.onSelect();
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Icon name={entry.icon} size={sizes.iconSmall} color={colors.textSecondary} />
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * `menu` has no `top` here because that depends on the insets, known only while rendering.
 */
const useStyles = makeStyles(({ colors, shadows, typography }) => ({
  button: { padding: spacing.sm },
  menu: {
    position: 'absolute',
    right: spacing.sm,
    minWidth: 200,
    backgroundColor: colors.raised,
    borderRadius: radii.dialog,
    paddingVertical: spacing.xs,
    boxShadow: shadows.raised,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: typography.bodyLarge,
  pressed: { opacity: opacities.pressed },
}));
