import { useRef } from 'react';
import type { TextInput } from 'react-native';

export type ChainedFieldProps = {
  inputRef: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  submitBehavior: 'submit' | 'blurAndSubmit';
};

/**
 * The keyboard flow of a form's text fields, in screen order: "next" moves to the following
 * field, and "done" on the last one submits the form.
 */
export function useFieldChain(count: number, submit: () => void): (index: number) => ChainedFieldProps {
  const inputs = useRef<Array<TextInput | null>>([]);
  return (index) => {
    const isLast = index === count - 1;
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: isLast ? 'done' : 'next',
      onSubmitEditing: isLast ? submit : () => inputs.current[index + 1]?.focus(),
      // Keep the keyboard up on the way to the next field.
      submitBehavior: isLast ? 'blurAndSubmit' : 'submit',
    };
  };
}
