/*
 * Draws a bordered text input with an optional label, prefix, suffix and error line. The text
 * belongs to the parent: a change goes through `filterEdit` together with the current `value`, and
 * `onChangeText` hears of it only when the filtered text differs. Submitting hands over `value`,
 * the parent's text, rather than the event's. The component itself keeps just the focus and the
 * last refusal from the filters; with `errorText` they decide the border and the line under the
 * box.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInputProps, TextStyle } from 'react-native';

import { filterEdit, type InputFilter } from '@/utils/input-filters';

import { Icon } from './icon';
import type { IconName } from './icon';
import { borderWidths, insets, makeStyles, radii, sizes, spacing, useTheme } from './theme';

/**
 * Only `value` and `onChangeText` are required. The input is controlled, so a parent that does not
 * store the text it is given keeps showing the old one.
 */
export type KovaTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field; also its accessible name. */
  label?: string;
  placeholder?: string;
  errorText?: string | null;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Drawn before `prefixText` when both are given; both sit inside the border, to the left of the
   * input.
   */
  prefixIcon?: IconName;
  prefixText?: string;
  suffix?: ReactNode;
  multiline?: boolean;
  /** Rows a multi-line field shows. */
  numberOfLines?: number;
  /**
   * Given to the input itself, not to the filters.
   */
  maxLength?: number;
  /** Applied in order to every change before `onChangeText` sees it. */
  inputFilters?: readonly InputFilter[];
  /** Called with the field's text. */
  onSubmitEditing?: (text: string) => void;
  submitBehavior?: TextInputProps['submitBehavior'];
  autoFocus?: boolean;
  /** Style of the typed text. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The input itself, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
};

/**
 * `secureTextEntry` also turns off autocorrection and spell checking, while other fields leave
 * both at the platform's default. `numberOfLines` reaches the input only together with
 * `multiline`. The caller's `style` comes last in the input's style list, so it wins over the
 * padding and minimum height worked out here.
 */
export function KovaTextField({
  value,
  onChangeText,
  label,
  placeholder,
  errorText,
  secureTextEntry = false,
  keyboardType,
  returnKeyType,
  prefixIcon,
  prefixText,
  suffix,
  multiline = false,
  numberOfLines,
  maxLength,
  inputFilters = [],
  onSubmitEditing,
  submitBehavior,
  autoFocus,
  style,
  testID,
  autoCapitalize,
  autoComplete,
  inputRef,
}: KovaTextFieldProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const [isFocused, setFocused] = useState(false);
  // Replaced at every change, so a reason stays up until the next edit and an edit without a
  // refusal clears it. A new `value` from the parent does not touch it.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The parent's error goes before the filters' refusal. Only null and undefined let the refusal
  // through: an empty `errorText` hides it, and since an empty string is falsy, no error shows at
  // all.
  const shownError = errorText ?? refusal;
  const hasError = Boolean(shownError);

  // With a regular width of 1 and a focused width of 2, for example, focus gives a `borderExtra`
  // of 1: each side gains 1 of border and loses 1 of padding, so the box keeps its size.
  const borderWidth = isFocused ? borderWidths.focused : borderWidths.regular;
  // The thicker focused border eats into the padding so the text does not move.
  const borderExtra = borderWidth - borderWidths.regular;
  // An error outranks focus: a focused field with an error has the thicker border in the error
  // colour.
  const borderColor = hasError ? colors.error : isFocused ? colors.accent : colors.controlBorder;

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[styles.box, { borderColor, borderWidth, paddingHorizontal: insets.field.horizontal - borderExtra }]}
      >
        {prefixIcon ? (
          <View style={styles.prefixIcon}>
            <Icon name={prefixIcon} size={sizes.iconSmall} color={colors.textSecondary} />
          </View>
        ) : null}
        {prefixText ? <Text style={styles.prefixText}>{prefixText}</Text> : null}
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(text) => {
            const edit = filterEdit(value, text, inputFilters);
            // Set before the comparison below, because an edit that is refused outright leaves the
            // text unchanged and must still show its reason.
            setRefusal(edit.refusal);
            if (edit.text !== value) onChangeText(edit.text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => onSubmitEditing?.(value)}
          aria-label={label}
          placeholder={placeholder}
          placeholderTextColor={colors.textFaint}
          secureTextEntry={secureTextEntry}
          autoCorrect={secureTextEntry ? false : undefined}
          spellCheck={secureTextEntry ? false : undefined}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          submitBehavior={submitBehavior}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          maxLength={maxLength}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          testID={testID}
          style={[
            styles.input,
            value === '' && styles.hint,
            multiline && styles.multiline,
            {
              paddingVertical: insets.field.vertical - borderExtra,
              minHeight: sizes.fieldLine + 2 * (insets.field.vertical - borderExtra),
            },
            style,
          ]}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {hasError ? (
        <Text style={styles.error} aria-live="polite">
          {shownError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `hint` must follow `input` in the style list: it lowers only the font size while the field is
 * empty, which sizes the placeholder. `error` repeats the box's horizontal inset so that its text
 * starts near the typed text.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  label: {
    ...typography.bodyMedium,
    marginBottom: spacing.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radii.field,
  },
  prefixIcon: {
    marginRight: spacing.md,
  },
  suffix: {
    marginLeft: spacing.sm,
  },
  prefixText: {
    ...typography.bodyLarge,
    color: colors.textSecondary,
  },
  input: {
    ...typography.bodyLarge,
    flex: 1,
    // A browser input is as wide as its character count at its font size unless allowed to shrink;
    // wider than its box, it scrolled the whole form sideways when focused.
    minWidth: 0,
    paddingHorizontal: 0,
    // Our border is the one focus ring; the browser's own outline is replaced, not added to it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: {
    fontSize: typography.bodyMedium.fontSize,
  },
  multiline: {
    textAlignVertical: 'top',
  },
  error: {
    ...typography.bodySmall,
    color: colors.error,
    marginTop: spacing.xs,
    paddingHorizontal: insets.field.horizontal,
  },
}));
