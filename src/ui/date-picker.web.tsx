import { max } from 'date-fns/max';
import { min } from 'date-fns/min';
import { createElement, useState } from 'react';
import type { ChangeEvent, CSSProperties, MouseEvent, ReactElement } from 'react';

import { parseIsoDate, toIsoDate } from '@/core/device/local-date';

import { DateBox } from './date-box';
import type { DatePickerFieldProps } from './date-picker';
import { useTheme } from './theme';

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

function clamp(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const floored = minimumDate ? max([date, minimumDate]) : date;
  return maximumDate ? min([floored, maximumDate]) : floored;
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

export function DatePickerField({
  label,
  value,
  onChange,
  clearable = false,
  minimumDate,
  maximumDate,
  initialDate,
  placeholder = 'Select a date',
  testID,
}: DatePickerFieldProps): ReactElement {
  const [isFocused, setFocused] = useState(false);
  const { scheme } = useTheme();

  const open = (event: MouseEvent<PickerInput>): void => {
    const input = event.currentTarget;
    // A date input's calendar opens on its value, or on today without one. While no day is chosen, the
    // input holds the day to open on only while its calendar opens: the calendar keeps that day, the
    // box keeps its placeholder, and picking any day, that one too, is a change.
    const opensOn = value === null && initialDate ? toIsoDate(clamp(initialDate, minimumDate, maximumDate)) : null;
    try {
      if (opensOn) input.value = opensOn;
      input.showPicker?.();
    } catch {
      // Not allowed in this frame (e.g. a cross-origin frame): the input's own calendar button still opens it.
    } finally {
      if (opensOn) input.value = '';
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
        // The calendar is drawn by the browser, in the page's light or dark.
        style: { ...inputStyle, colorScheme: scheme },
      })}
    </DateBox>
  );
}
