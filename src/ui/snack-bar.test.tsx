/*
 * Tests the snack bar through its real host: a message is set from outside React and then looked
 * for on the rendered screen. Fake timers make the display time exact to the millisecond. The
 * current message is held by the module, not the component, so every test ends by letting the
 * pending hide timer run.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderOnPhone } from '../../test/render-on-phone';
import { showSnackBar, SnackBarHost } from './snack-bar';
import type { SnackBarKind } from './snack-bar';
import { lightTheme } from './theme';

const { colors } = lightTheme;

function renderHost(): void {
  renderOnPhone(<SnackBarHost />);
}

/**
 * `act` lets the host render the store's change before the test looks. An undefined `kind` or
 * `durationMs` falls back to `info` and 4000 ms.
 */
function show(message: string, kind?: SnackBarKind, durationMs?: number): void {
  act(() => showSnackBar(message, { kind, durationMs }));
}

beforeEach(() => jest.useFakeTimers());
// The order matters: the pending hide timer belongs to the fake clock, so it must run before the
// real timers return. It changes the store, hence the `act`.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('showSnackBar', () => {
  it('announces the message as an alert', () => {
    renderHost();
    show('Payment sent');

    expect(screen.getByRole('alert')).toHaveTextContent('Payment sent');
  });

  it.each<[string, SnackBarKind | undefined, string]>([
    ['success', 'success', colors.success],
    ['error', 'error', colors.error],
    ['info', 'info', colors.snackBar],
    ['kindless', undefined, colors.snackBar],
  ])('paints the %s snack bar in its colour', (_name, kind, colour) => {
    renderHost();
    show('Done', kind);

    // The bar's style is an array, flattened here so that the fill can be read as one property.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({
      backgroundColor: colour,
    });
  });

  it('disappears after 4 seconds', () => {
    renderHost();
    show('Copied');

    // 3999 ms is the last moment the bar may still show; the single millisecond after it reaches
    // 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Copied')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
  });

  it('stays for the duration it is given', () => {
    renderHost();
    show('Saved', 'success', 1000);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  it('replaces the current snack bar and keeps the newer one for its full time', () => {
    renderHost();
    show('First');
    act(() => jest.advanceTimersByTime(3000));
    show('Second', 'error');

    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    // The second bar is now 3000 ms old and due to go at 7000, while the clock stands at 6000. Had
    // the first bar's timer not been cancelled, it would have emptied the screen at 4000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
