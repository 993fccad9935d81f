import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Types `text` at the end of a field one key at a time, as a person does; one `changeText` of it all is a paste. */
export function typeText(field: ReactTestInstance, text: string): void {
  for (const key of text) {
    const current = typeof field.props.value === 'string' ? field.props.value : '';
    fireEvent.changeText(field, current + key);
  }
}
