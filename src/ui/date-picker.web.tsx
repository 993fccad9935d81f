import { createElement, useState } from 'react';
import type { ChangeEvent, CSSProperties, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseIsoDate, toIsoDate } from '@/core/device/local-date';

import type { DatePickerFieldProps } from './date-picker';
import { borderWidths, colors, insets, radii, sizes, spacing, typography } from './theme';

// The browser's own date input: its calendar, keyboard entry and screen-reader support come
// for free, and browser tests can fill it. It shows the day in the browser's locale format.
export function DatePickerField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
  placeholder,
  testID,
}: DatePickerFieldProps): ReactElement {
  const [isFocused, setFocused] = useState(false);
  const borderWidth = isFocused ? borderWidths.focused : borderWidths.regular;
  // The thicker focused border eats into the padding so the text does not move.
  const inset = (side: number): number => side - (borderWidth - borderWidths.regular);

  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: sizes.fieldLine + 2 * insets.field.vertical,
    padding: `${inset(insets.field.vertical)}px ${inset(insets.field.horizontal)}px`,
    backgroundColor: colors.background,
    border: `${borderWidth}px solid ${isFocused ? colors.accent : colors.border}`,
    borderRadius: radii.field,
    outline: 'none',
    fontFamily: typography.bodyLarge.fontFamily,
    fontSize: typography.bodyLarge.fontSize,
    color: value ? colors.text : colors.textFaint,
  };

  return (
    <View>
      <Text aria-hidden style={styles.label}>
        {label}
      </Text>
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        value: value ? toIsoDate(value) : '',
        min: minimumDate && toIsoDate(minimumDate),
        max: maximumDate && toIsoDate(maximumDate),
        placeholder,
        onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(parseIsoDate(event.target.value)),
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    ...typography.bodyMedium,
    marginBottom: spacing.sm,
  },
});
