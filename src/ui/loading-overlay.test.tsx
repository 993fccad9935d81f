/*
 * Checks that the overlay leaves its content alone while idle and, while loading, adds a busy
 * progress indicator named by the message or by a default.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('shows only its content while not loading', () => {
    render(
      <LoadingOverlay isLoading={false} message="Sending...">
        <Text>Form</Text>
      </LoadingOverlay>,
    );

    expect(screen.getByText('Form')).toBeOnTheScreen();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('covers its content with a progress indicator named by the message', () => {
    render(
      <LoadingOverlay isLoading message="Sending...">
        <Text>Form</Text>
      </LoadingOverlay>,
    );

    // The message serves twice, as the accessible name and as visible text, so both are checked.
    expect(screen.getByRole('progressbar', { name: 'Sending...' })).toBeBusy();
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
  });

  it('is named "Loading" without a message', () => {
    render(
      <LoadingOverlay isLoading>
        <Text>Form</Text>
      </LoadingOverlay>,
    );

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
