import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerField } from './date-picker.web';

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

    expect(screen.getByLabelText('Expires').props).toMatchObject({
      type: 'date',
      value: '2025-06-30',
      min: '2025-01-01',
      max: '2025-12-31',
      'data-testid': 'expiry',
    });
  });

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
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [new Date(2025, 5, 30), 'Jun 30, 2025'],
    [null, 'No expiry'],
  ])('shows %p as the app writes dates: %p', (value, text) => {
    renderField(value);
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
