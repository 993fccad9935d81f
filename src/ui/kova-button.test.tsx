/*
 * Checks the button's name, colours and disabled states, then how one that moves money reacts to
 * connectivity. The second group drives the shared `connectivityProvider`, whose state outlives a
 * single render and so has to be put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { connectivityProvider } from '@/core/connectivity-notifier';

import { KovaButton } from './kova-button';
import { OFFLINE_ACTION_LABEL } from './offline-texts';
import { lightTheme, opacities } from './theme';

const { colors } = lightTheme;

describe('KovaButton', () => {
  it('is a button named by its label that reports taps', () => {
    const onPress = jest.fn();
    render(<KovaButton label="Send" onPress={onPress} icon="send" />);

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    expect(onPress).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('ignores taps and shows a spinner instead of its label while loading', () => {
    const onPress = jest.fn();
    render(<KovaButton label="Confirm & Send" onPress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'Confirm & Send' });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    // The label is gone as text, yet the button was found by it above: the name comes from
    // `aria-label`, which stays while loading.
    expect(screen.queryByText('Confirm & Send')).toBeNull();
    // The spinner has no text and is hidden from accessibility, so it is looked up by its
    // component type.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ color: colors.onPrimary });
  });

  it('is disabled, and looks it, without onPress', () => {
    render(<KovaButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });

    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: opacities.disabled });
  });

  // `isDestructive` picks the tone and `isPrimary` decides where it goes: onto the background
  // under `onPrimary` content, or onto the border and the content. So false with true gives an
  // outline and text in the error colour.
  it.each([
    [true, false, { backgroundColor: colors.accent }, colors.onPrimary],
    [true, true, { backgroundColor: colors.error }, colors.onPrimary],
    [false, false, { borderColor: colors.accent, borderWidth: 1 }, colors.accent],
    [false, true, { borderColor: colors.error, borderWidth: 1 }, colors.error],
  ])('isPrimary %p, isDestructive %p: button %p, content %p', (isPrimary, isDestructive, look, content) => {
    render(<KovaButton label="Go" onPress={jest.fn()} isPrimary={isPrimary} isDestructive={isDestructive} />);

    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle(look);
    expect(screen.getByText('Go')).toHaveStyle({ color: content });
  });
});

describe('KovaButton that moves money', () => {
  // Reports the service as reachable again, so that the offline state does not leak into the next
  // test. It needs `act` because a button that is still mounted may render again.
  afterEach(() => act(() => connectivityProvider.read().report(true)));

  it('is held while offline, saying why, and is itself again once the service answers', () => {
    const onPress = jest.fn();
    render(<KovaButton label="Confirm & Send" onPress={onPress} movesMoney />);
    // Goes offline after the render, so the test covers a button already on screen being held.
    act(() => connectivityProvider.read().report(false));

    // The held button is found by the reason, which has replaced "Confirm & Send" as its name.
    const held = screen.getByRole('button', { name: OFFLINE_ACTION_LABEL });
    fireEvent.press(held);
    expect(held).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();

    act(() => connectivityProvider.read().report(true));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    // Exactly one call: the press made offline was dropped, not kept and replayed on reconnecting.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
