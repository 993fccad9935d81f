/*
 * Exercises the text field mostly through a small stateful wrapper, because the field is
 * controlled and needs an owner to keep what is typed. The tests cover its name, its borders and
 * error look, its input filters and the props it hands to the input. The filter tests fix one
 * rule: refused text leaves the previous value standing and brings up a message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { InputFilters } from '@/utils/input-filters';

import { KovaTextField } from './kova-text-field';
import type { KovaTextFieldProps } from './kova-text-field';
import { lightTheme } from './theme';

const { colors } = lightTheme;

/**
 * `value` is left out because `Field` holds it, and `onChangeText` turns optional because here it
 * is only an extra listener.
 */
type FieldProps = Omit<KovaTextFieldProps, 'value' | 'onChangeText'> & { onChangeText?: (text: string) => void };

/**
 * Plays the part of a form: it stores each reported text and passes it back as `value`. It starts
 * empty, so a refused first entry leaves an empty field.
 */
function Field({ onChangeText, ...props }: FieldProps): ReactElement {
  const [value, setValue] = useState('');
  return (
    <KovaTextField
      {...props}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChangeText?.(text);
      }}
    />
  );
}

// The decorated box is the host view that holds the input (input → TextInput → box).
function decorationOf(testID: string): ReactTestInstance | null | undefined {
  // The two steps up follow the field's present nesting; another view around the input would need
  // another step here, or the border checks would look at the wrong element.
  return screen.getByTestId(testID).parent?.parent;
}

describe('KovaTextField', () => {
  it('is named by its label and shows its hint', () => {
    render(<Field label="Amount" placeholder="0.00" />);

    expect(screen.getByText('Amount')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveProp('placeholder', '0.00');
  });

  it('shows the error text in red', () => {
    render(<Field label="Email" errorText="Please enter a valid email" />);

    expect(screen.getByText('Please enter a valid email')).toHaveStyle({ color: colors.error });
  });

  // An empty string counts as no error, just as null does, so a form may pass either for a valid
  // field.
  it.each([[null], ['']])('has no error look for %p', (errorText) => {
    render(<Field label="Email" errorText={errorText} testID="email" />);

    expect(decorationOf('email')).toHaveStyle({ borderColor: colors.controlBorder });
  });

  // The columns are the error, the idle border colour and the focused one. Without an error the
  // colour goes from `controlBorder` to `accent`; with one it stays `error` and only the width
  // tells focus, 1 against 2.
  it.each([
    [undefined, colors.controlBorder, colors.accent],
    ['Amount is required', colors.error, colors.error],
  ])('with error %p has a 1-unit %p border, 2 units of %p while focused', (errorText, idle, focused) => {
    render(<Field label="Memo" errorText={errorText} testID="memo" />);

    fireEvent(screen.getByTestId('memo'), 'focus');
    expect(decorationOf('memo')).toHaveStyle({ borderColor: focused, borderWidth: 2 });

    // Blurring after the focus checks that the idle look comes back, not merely that the field
    // starts with it.
    fireEvent(screen.getByTestId('memo'), 'blur');
    expect(decorationOf('memo')).toHaveStyle({ borderColor: idle, borderWidth: 1 });
  });

  it('keeps a typed keystroke its filter drops out, and says why', () => {
    const onChangeText = jest.fn();
    render(<Field label="Max Payments" inputFilters={[InputFilters.digitsOnly]} onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Max Payments');

    fireEvent.changeText(input, '2');
    // Each change carries the whole new text, as a native input reports it: "2." is the kept "2"
    // with a dot typed after it.
    fireEvent.changeText(input, '2.');

    // Holds whether the field reports "2" a second time or stays silent on the refused change,
    // since the first change already reported "2".
    expect(onChangeText).toHaveBeenLastCalledWith('2');
    expect(input).toHaveDisplayValue('2');
    expect(screen.getByText('Enter a whole number')).toBeOnTheScreen();
    // The next accepted text takes the message away again.
    fireEvent.changeText(input, '25');
    expect(screen.queryByText('Enter a whole number')).not.toBeOnTheScreen();
  });

  // Both strings hold digits that a filter could salvage, such as the 1 in "1e5". The field has to
  // stay empty instead, so that nobody ends up with an amount they did not enter.
  it.each([
    ['$12.345', ''],
    ['1e5', ''],
  ])('refuses %p pasted whole rather than rewriting it', (pasted, kept) => {
    render(<Field label="Amount" inputFilters={[InputFilters.amountPrefix]} />);
    const input = screen.getByLabelText('Amount');

    fireEvent.changeText(input, pasted);

    expect(input).toHaveDisplayValue(kept);
    expect(screen.getByText('Enter an amount such as 12.50')).toBeOnTheScreen();
  });

  it('takes a valid paste as it is', () => {
    render(<Field label="Amount" inputFilters={[InputFilters.amountPrefix]} />);
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.50');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('12.50');
  });

  it('hides obscured text and turns autocorrection off', () => {
    render(<Field label="PIN" secureTextEntry />);

    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);
    // Only `secureTextEntry` was passed, so `autoCorrect` being false has to come from the field
    // itself.
    expect(screen.getByLabelText('PIN')).toHaveProp('autoCorrect', false);
  });

  // `numberOfLines` is given in both cases, so the false one shows that a line count alone does
  // not make the input multiline.
  it.each([false, true])('passes multiline %p to the input', (multiline) => {
    render(<Field label="Notes" multiline={multiline} numberOfLines={4} />);

    expect(screen.getByLabelText('Notes')).toHaveProp('multiline', multiline);
  });

  it('reports the text on submit', () => {
    const onSubmit = jest.fn();
    // Uses the field without the wrapper, with a fixed value. The event below carries no text, so
    // "Ada" can only come from `value`.
    render(<KovaTextField label="Name" value="Ada" onChangeText={jest.fn()} onSubmitEditing={onSubmit} />);

    fireEvent(screen.getByLabelText('Name'), 'submitEditing');

    expect(onSubmit).toHaveBeenCalledWith('Ada');
  });

  it('shows its prefix text and suffix', () => {
    // The prefix is a plain string that the field wraps itself, while the suffix is an element and
    // brings its own `Text`.
    render(<Field label="Amount" prefixText="$" suffix={<Text>USDC</Text>} />);

    expect(screen.getByText('$')).toBeOnTheScreen();
    expect(screen.getByText('USDC')).toBeOnTheScreen();
  });
});
