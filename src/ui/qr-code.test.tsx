/*
 * Renders the QR square and checks its accessible name, that a non-empty value puts something
 * inside it, and that an empty value leaves it without children.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QrCode } from './qr-code';

const address = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('QrCode', () => {
  it('is an image named by its label', async () => {
    render(<QrCode value={address} size={200} accessibilityLabel="Wallet address QR code" />);
    // The drawing component is lazy, so this empty async act lets its import settle inside act
    // before the assertion.
    await act(async () => undefined);

    expect(screen.getByRole('img', { name: 'Wallet address QR code' })).toBeOnTheScreen();
  });

  it('draws a code for a value', async () => {
    render(<QrCode value={address} size={120} testID="qr" />);
    // The renderer loads on first use.
    await act(async () => undefined);

    expect(screen.getByTestId('qr')).not.toBeEmptyElement();
  });

  it('draws no sample code while the value is empty', () => {
    render(<QrCode value="" size={120} testID="qr" />);

    expect(screen.getByTestId('qr')).toBeEmptyElement();
  });
});
