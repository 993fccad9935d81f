/*
 * Checks that the sheet renders its content only while visible and that the ways of closing it
 * reach onClose. The sheet never hides itself, so the tests look for the callback and not for a
 * vanished sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderOnPhone } from '../../test/render-on-phone';
import { BottomSheet } from './bottom-sheet';

/**
 * The test id sits on the sheet panel and not on the modal, so text found under it is inside the
 * panel.
 */
function renderSheet(visible: boolean, onClose: () => void = jest.fn()): void {
  renderOnPhone(
    <BottomSheet visible={visible} onClose={onClose} title="Choose Wallet" testID="wallet-sheet">
      <Text>Main wallet</Text>
    </BottomSheet>,
  );
}

describe('BottomSheet', () => {
  it('shows its title and content while visible', () => {
    renderSheet(true);

    expect(screen.getByRole('heading', { name: 'Choose Wallet' })).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-sheet')).toHaveTextContent(/Main wallet/);
  });

  it('shows nothing while hidden', () => {
    renderSheet(false);

    expect(screen.queryByText('Main wallet')).not.toBeOnTheScreen();
  });

  it.each([
    // Screen readers stay inside the sheet; the dimmed page is for taps and the browser.
    [
      'a tap on the dimmed page',
      () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
    ],
    [
      'the back button',
      () =>
        act(() => {
          // There is no hardware button to press in a test, so this calls the prop that Modal
          // invokes for Back.
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        }),
    ],
  ])('closes on %s', (_case, close) => {
    const onClose = jest.fn();
    renderSheet(true, onClose);

    close();

    expect(onClose).toHaveBeenCalled();
  });
});
