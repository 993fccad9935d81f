/*
 * Checks the browser date field through the props and handlers of its input element. No real
 * browser takes part: the tests hand the change and click handlers events of their own, and a
 * plain object plays the input whose calendar opens. They cover the conversion between dates and
 * the input's text, the rule for removing a day, and which day the calendar opens on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerField } from './date-picker.web';

/**
 * The limits carry times of day on purpose, since the input may only receive their days. Clearable
 * is true here, unlike the field's own default.
 */
function renderField(value: Date | null, onChange: (date: Date | null) => void = jest.fn(), clearable = true): void {
  render(
    <DatePickerField
      label="Expires"
      value={value}
      onChange={onChange}
      minimumDate={new Date(2025, 0, 1, 18, 0)}
      maximumDate={new Date(2025, 11, 31, 23, 59)}
      testID="expiry"
      clearable={clearable}
      placeholder="No expiry"
    />,
  );
}

describe('DatePickerField in the browser', () => {
  it('is a date input named by its label, limited to local days', () => {
    renderField(new Date(2025, 5, 30, 23, 45));

    // June 30 at 23:45 must stay June 30. Going through UTC would give July 1 in zones behind it.
    expect(screen.getByLabelText('Expires').props).toMatchObject({
      type: 'date',
      value: '2025-06-30',
      min: '2025-01-01',
      max: '2025-12-31',
      'data-testid': 'expiry',
    });
  });

  // Empty text parses to null, which is passed on here because the field is clearable.
  it.each([
    ['a day', '2025-03-01', new Date(2025, 2, 1)],
    ['nothing', '', null],
  ])('passes on %s the user enters', (_case, text, date) => {
    const onChange = jest.fn();
    renderField(new Date(2025, 5, 30), onChange);

    fireEvent(screen.getByLabelText('Expires'), 'change', { target: { value: text } });

    expect(onChange).toHaveBeenCalledWith(date);
  });

  it('keeps the day when the input is emptied where it may not be removed', () => {
    const onChange = jest.fn();
    renderField(new Date(2025, 5, 30), onChange, false);
    fireEvent(screen.getByLabelText('Expires'), 'change', { target: { value: '' } });
    // Emptying the input gives null as well, but without clearable the field drops it and the
    // caller keeps its day.
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [new Date(2025, 5, 30), 'Jun 30, 2025'],
    [null, 'No expiry'],
  ])('shows %p as the app writes dates: %p', (value, text) => {
    renderField(value);
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  describe('opening the calendar', () => {
    /** The input as the browser hands it to the click: what its calendar opened on, and its value after. */
    function openCalendar(value: Date | null, initialDate?: Date): { opensOn: string[]; valueAfter: string } {
      const opensOn: string[] = [];
      // showPicker notes the value at the moment it is called, so the test can tell a day set
      // before opening from one set too late.
      const input = { value: value ? '2025-06-30' : '', showPicker: () => opensOn.push(input.value) };
      render(
        <DatePickerField
          label="Due"
          value={value}
          onChange={jest.fn()}
          initialDate={initialDate}
          minimumDate={new Date(2025, 0, 1)}
          maximumDate={new Date(2025, 11, 31)}
          placeholder="Select a date"
        />,
      );
      // The handler works on currentTarget, so the plain object receives its writes.
      fireEvent(screen.getByLabelText('Due'), 'click', { currentTarget: input });
      return { opensOn, valueAfter: input.value };
    }

    // The last two columns are the input's value while the calendar opens and after. April 14,
    // 2026 lies past the maximum, so the calendar opens on 2025-12-31, and the input is empty
    // again afterwards.
    it.each([
      ['the default day while none is chosen', null, new Date(2025, 3, 14), '2025-04-14', ''],
      ['the default day held within the limits', null, new Date(2026, 3, 14), '2025-12-31', ''],
      ['the chosen day over the default', new Date(2025, 5, 30), new Date(2025, 3, 14), '2025-06-30', '2025-06-30'],
      ['today without a default', null, undefined, '', ''],
    ])('opens on %s', (_case, value, initialDate, opensOn, valueAfter) => {
      expect(openCalendar(value, initialDate)).toEqual({ opensOn: [opensOn], valueAfter });
    });

    it('keeps the placeholder in the box while the calendar opens on the default', () => {
      // The default day is written to the input alone; the box goes by the value prop, which is
      // still null.
      openCalendar(null, new Date(2025, 3, 14));
      expect(screen.getByText('Select a date', { includeHiddenElements: true })).toBeOnTheScreen();
    });
  });
});
