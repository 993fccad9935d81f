import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom-sheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSheet(visible: boolean, onClose: () => void = jest.fn()): void {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet visible={visible} onClose={onClose} title="Choose Wallet" testID="wallet-sheet">
        <Text>Main wallet</Text>
      </BottomSheet>
    </SafeAreaProvider>,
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
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s', (_case, close) => {
    const onClose = jest.fn();
    renderSheet(true, onClose);

    close();

    expect(onClose).toHaveBeenCalled();
  });
});
