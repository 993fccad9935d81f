import { createElement, useState } from 'react';
import type { ChangeEvent, CSSProperties, MouseEvent, ReactElement } from 'react';

import { parseIsoDate, toIsoDate } from '@/core/device/local-date';

import { DateBox } from './date-box';
import type { DatePickerFieldProps } from './date-picker';

// The browser's own date input, transparent over our box: its calendar, keyboard entry and
// screen-reader support come for free and browser tests can fill it, while the box shows the day
// as the app writes dates everywhere else.
const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
};

type PickerInput = HTMLInputElement & { showPicker?: () => void };

export function DatePickerField({
  label,
  value,
  onChange,
  clearable = false,
  minimumDate,
  maximumDate,
  placeholder = 'Select a date',
  testID,
}: DatePickerFieldProps): ReactElement {
  const [isFocused, setFocused] = useState(false);

  // A date input has no day to open on other than its value, so the calendar opens on the chosen day or today.
  const open = (event: MouseEvent<PickerInput>): void => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Not allowed in this frame (e.g. a cross-origin frame): the input's own calendar button still opens it.
    }
  };

  return (
    <DateBox
      label={label}
      value={value}
      placeholder={placeholder}
      isFocused={isFocused}
      onClear={clearable ? () => onChange(null) : undefined}
    >
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        value: value ? toIsoDate(value) : '',
        min: minimumDate && toIsoDate(minimumDate),
        max: maximumDate && toIsoDate(maximumDate),
        onClick: open,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const date = parseIsoDate(event.target.value);
          if (date || clearable) onChange(date);
        },
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: inputStyle,
      })}
    </DateBox>
  );
}
