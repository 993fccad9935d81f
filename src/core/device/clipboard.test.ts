import * as Clipboard from 'expo-clipboard';

import { showSnackBar } from '@/ui/snack-bar';
import { copyText, copyTextWithNotice, readText } from './clipboard';

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => 'So1anaAddress'),
}));
jest.mock('@/ui/snack-bar', () => ({ showSnackBar: jest.fn() }));

afterEach(() => jest.clearAllMocks());

describe('clipboard', () => {
  it('rejects a copy the platform refused', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);

    await expect(copyText('abc')).rejects.toThrow();
  });

  it('confirms a copy with the given notice', async () => {
    await copyTextWithNotice('abc', 'Address copied');

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('abc');
    expect(showSnackBar).toHaveBeenCalledWith('Address copied', { kind: 'success' });
  });

  it('reads the clipboard text', async () => {
    await expect(readText()).resolves.toBe('So1anaAddress');
  });

  it('reads nothing when the browser denies access', async () => {
    jest.mocked(Clipboard.getStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'));

    await expect(readText()).resolves.toBe('');
  });
});
