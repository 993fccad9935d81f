import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderOnPhone } from '../../test/render-on-phone';
import { DatePickerField } from './date-picker.native';

// Jest lifts this call above the imports, so the factory loads react-native itself instead of
// using an imported name.
jest.mock('@react-native-community/datetimepicker', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  // Months count from zero, so 2 is March. The 15:30 is there to be cut off: the field has to
  // report 00:00.
  const picked = new Date(2025, 2, 14, 15, 30);
  return {
    __esModule: true,
    // Stands in for the iOS calendar: one tap picks March 14, 2025 at 15:30.
    default: ({ onValueChange }: { onValueChange: (event: unknown, date: Date) => void }) => (
      <Pressable role="button" aria-label="Pick March 14" onPress={() => onValueChange({}, picked)} />
    ),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

function renderField(value: Date | null, onChange: (date: Date | null) => void = jest.fn(), clearable = false): void {
  renderOnPhone(
    <DatePickerField
      label="Due date"
      value={value}
      onChange={onChange}
      placeholder="No due date"
      clearable={clearable}
    />,
  );
}

describe('DatePickerField on phones', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), 'Jan 5, 2025'],
    [null, 'No due date'],
  ])('shows %p as %p', (value, text) => {
    // The first row's 23:59 shows that a late hour does not push the day on to Jan 6.
    renderField(value);

    expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    // The visible text is hidden from assistive technology, so the button has to carry the same
    // text as its value.
    expect(screen.getByRole('button', { name: 'Due date' })).toHaveAccessibilityValue({ text });
  });

  it('on iOS takes the day turned in the sheet when Done is pressed, as local midnight', () => {
    const onChange = jest.fn();
    renderField(null, onChange);

    fireEvent.press(screen.getByRole('button', { name: 'Due date' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick March 14' }));
    // Turning the day changes only the sheet's draft; nothing reaches the caller before Done.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 14));
    expect(screen.queryByRole('button', { name: 'Pick March 14' })).not.toBeOnTheScreen();
  });

  it('removes a chosen day with the close mark only where the day may be removed', () => {
    const onChange = jest.fn();
    renderField(new Date(2025, 0, 5), onChange, true);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Due date' }));
    expect(onChange).toHaveBeenCalledWith(null);

    renderField(new Date(2025, 0, 5), onChange, false);
    expect(screen.queryByRole('button', { name: 'Remove Due date' })).not.toBeOnTheScreen();
  });

  describe('on Android', () => {
    // The field reads Platform.OS when it is pressed, so replacing it before each test is enough
    // to take the Android path.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    // Presses the field and returns the options it gave the system dialog. If open was not called,
    // lastCall is undefined and the empty array leads to the error below.
    function openDialog(
      value: Date | null,
      onChange: (date: Date | null) => void,
      minimumDate?: Date,
    ): AndroidNativeProps {
      renderOnPhone(<DatePickerField label="Start" value={value} onChange={onChange} minimumDate={minimumDate} />);
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      const [options] = jest.mocked(DateTimePickerAndroid.open).mock.lastCall ?? [];
      if (!options) throw new Error('the date dialog did not open');
      return options;
    }

    it('opens the system dialog within the limits and takes its day as local midnight', () => {
      const onChange = jest.fn();
      const minimumDate = new Date(2030, 0, 1);
      const options = openDialog(null, onChange, minimumDate);

      // With no day and no default the start is today, which the field raises to the minimum, Jan
      // 1, 2030.
      expect(options).toMatchObject({ mode: 'date', value: minimumDate, minimumDate });
      // Plays the user's choice of May 2 at 9:15; the field must drop the time.
      act(() => options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2030, 4, 2, 9, 15)));
      expect(onChange).toHaveBeenCalledWith(new Date(2030, 4, 2));
    });
  });
});
