/*
 * Renders a controlled single-choice picker: a box with the chosen label opens a modal menu of the
 * choices. The chosen value stays with the caller: it comes in as `value`, a tapped entry goes out
 * through `onChange`, and the box changes only once the caller passes the new value back. The
 * component itself keeps nothing but whether the menu is open.
 */
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { borderWidths, fonts, makeStyles, radii, sizes, spacing, useTheme } from '@/ui/theme';

/**
 * `value` is both what is compared with `===` and the React key of its entry, so it must be unique
 * within one list.
 */
export type Choice<V extends string> = { readonly value: V; readonly label: string };

export type ChoiceDropDownProps<V extends string> = {
  label: string;
  choices: readonly Choice<V>[];
  value: V;
  /**
   * Called for each tapped entry, the one already chosen included, so the caller must bear a
   * repeat of the current value. Closing the menu by the scrim does not call it.
   */
  onChange: (value: V) => void;
};

/** A compact drop-down: the chosen label, and the choices in a menu when tapped. */
export function ChoiceDropDown<V extends string>({
  label,
  choices,
  value,
  onChange,
}: ChoiceDropDownProps<V>): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const [isOpen, setOpen] = useState(false);
  // Undefined when `value` matches no choice: the box then shows no text, and no entry in the menu
  // is ticked.
  const current = choices.find((choice) => choice.value === value);
  return (
    <>
      <Pressable
        role="button"
        aria-label={`${label}: ${current?.label ?? ''}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={styles.value}>{current?.label}</Text>
        <Icon name="arrow-drop-down" size={sizes.iconSmall} color={colors.textSecondary} />
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} aria-label="Close menu" />
        <View style={styles.centre}>
          <View role="menu" aria-label={label} style={styles.menu}>
            {choices.map((choice) => (
              <Pressable
                key={choice.value}
                role="menuitem"
                aria-selected={choice.value === value}
                aria-label={choice.label}
                onPress={() => {
                  // Closing is requested first, so the menu still goes away if `onChange` throws.
                  setOpen(false);
                  onChange(choice.value);
                }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={[styles.choice, choice.value === value && styles.chosen]}>{choice.label}</Text>
                {choice.value === value ? <Icon name="check" size={sizes.iconSmall} color={colors.accent} /> : null}
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `centre` fills the modal on top of the scrim to place the menu. Its `box-none` lets taps beside
 * the menu fall through to the scrim, which closes it; without that the centring view would
 * swallow them.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    borderRadius: radii.badge,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  value: { ...typography.bodyMedium, color: colors.text },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, pointerEvents: 'box-none' },
  menu: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.raised,
    borderRadius: radii.field,
    paddingVertical: spacing.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.neutralTint },
  choice: typography.bodyLarge,
  chosen: { fontFamily: fonts.semiBold },
}));
