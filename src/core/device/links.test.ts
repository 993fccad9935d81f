/*
 * Checks that only http and https addresses with a host reach `Linking`. Refused addresses answer
 * false from both functions without touching the platform, and an open that rejects also becomes
 * false.
 */
import { Linking } from 'react-native';

import { canOpenUrl, openUrl } from './links';

// Recorded calls would otherwise carry over and break the checks that `Linking` was not called.
afterEach(() => jest.clearAllMocks());

describe('links', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'solana:So1ana',
    'mailto:a@b.co',
    'https://',
    'explorer/tx/1',
    '',
  ])('refuses to open %p', async (url) => {
    await expect(openUrl(url)).resolves.toBe(false);
    await expect(canOpenUrl(url)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each(['https://explorer.solana.com/tx/5x?cluster=devnet', 'HTTP://localhost:8080/pay/abc'])(
    'opens %p',
    async (url) => {
      jest.mocked(Linking.openURL).mockResolvedValueOnce(undefined);

      await expect(openUrl(url)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('reports a page the platform fails to open', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));

    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });
});
