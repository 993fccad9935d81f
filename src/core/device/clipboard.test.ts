/*
 * Checks how the clipboard helpers treat refusals, with `expo-clipboard` mocked: a refused copy
 * rejects, while a refused read gives an empty string.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText, readText } from './clipboard';

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => 'So1anaAddress'),
}));

// Clears the recorded calls only; the default answers from the mock factory remain for the next
// test.
afterEach(() => jest.clearAllMocks());

describe('clipboard', () => {
  it('rejects a copy the platform refused', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);

    await expect(copyText('abc')).rejects.toThrow();
  });

  it('reads the clipboard text', async () => {
    await expect(readText()).resolves.toBe('So1anaAddress');
  });

  it('reads nothing when the browser denies access', async () => {
    jest.mocked(Clipboard.getStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'));

    await expect(readText()).resolves.toBe('');
  });
});
