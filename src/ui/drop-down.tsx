/*
 * Renders a single-choice field whose list of options unfolds under it in the normal page flow.
 * The chosen value belongs to the caller: a pick goes out through `onChange` and has to come back
 * as `value` to be shown, while the open or closed state is kept here. The field's label is looked
 * up in `options` on render, so the two props have to agree for a choice to appear.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from './icon';
import { borderWidths, insets, makeStyles, radii, sizes, spacing, useTheme } from './theme';

export type DropDownOption = { value: string; label: string };

export type DropDownProps = {
  /**
   * Each `value` serves as the React key and decides which option is marked, so the values must be
   * unique: two options sharing one would both be drawn as selected.
   */
  options: readonly DropDownOption[];
  /**
   * Null, or a value that no option carries, leaves the placeholder in the field in its hint
   * style.
   */
  value: string | null;
  onChange: (value: string) => void;
  /** Shown while nothing is chosen; also the accessible name. */
  placeholder: string;
  testID?: string;
};

/** A field that opens its list of choices below itself; picking one closes it. */
export function DropDown({ options, value, onChange, placeholder, testID }: DropDownProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const [isOpen, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <View>
      <Pressable
        role="combobox"
        aria-label={placeholder}
        aria-expanded={isOpen}
        onPress={() => setOpen((open) => !open)}
        style={[styles.field, isOpen && styles.open]}
        testID={testID}
      >
        <Text style={[styles.text, !chosen && styles.hint]} numberOfLines={1}>
          {chosen?.label ?? placeholder}
        </Text>
        <Icon name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} color={colors.textSecondary} />
      </Pressable>
      {isOpen ? (
        <View style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              role="option"
              aria-label={option.label}
              aria-selected={option.value === value}
              onPress={() => {
                // Picking the option that is already chosen still closes the list and still calls
                // `onChange`, with the same value.
                setOpen(false);
                onChange(option.value);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, option.value === value && styles.selected]}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `open` is laid over `field`: the focused border is thicker and takes room from the content, so
 * the horizontal padding gives up 1 unit to hold the label still. That balances as long as
 * `borderWidths.focused` is one unit more than `borderWidths.regular`.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.fieldLine + 2 * insets.field.vertical,
    paddingHorizontal: insets.field.horizontal,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    backgroundColor: colors.background,
  },
  open: {
    borderColor: colors.accent,
    borderWidth: borderWidths.focused,
    paddingHorizontal: insets.field.horizontal - 1,
  },
  text: { ...typography.bodyLarge, flex: 1 },
  hint: { color: colors.textFaint, fontSize: typography.bodyMedium.fontSize },
  optionText: typography.bodyLarge,
  list: {
    marginTop: spacing.xs,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.raised,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: insets.field.horizontal, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.neutralTint },
  selected: { color: colors.accent },
}));
