/*
 * Tests copying a text with a notice, and sharing a text with that copy as the fallback. Only the
 * clipboard, the share function and the snack bar are mocked; `copyTextWithNotice` runs for real
 * inside `shareTextOrCopy`, so the fallback tests cover the two together.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from '@/core/device/share';

import { copyTextWithNotice } from './copy-text-with-notice';
import { shareTextOrCopy } from './share-text-or-copy';
import { showSnackBar } from './snack-bar';

// Copies succeed unless a test queues `false` for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Has no default answer: a test that shares must queue an outcome first, or `shareTextOrCopy`
// would hand back undefined as if it were one.
jest.mock('@/core/device/share', () => ({ shareText: jest.fn() }));
jest.mock('./snack-bar', () => ({ showSnackBar: jest.fn() }));

// Clears the recorded calls but keeps the implementations, so the clipboard's default answer
// survives. Queued one-time answers survive as well, so each test has to use up its own.
afterEach(() => jest.clearAllMocks());

describe('copyTextWithNotice', () => {
  it('confirms a copy with the given notice', async () => {
    await copyTextWithNotice('abc', 'Address copied');

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('abc');
    expect(showSnackBar).toHaveBeenCalledWith('Address copied', { kind: 'success' });
  });

  it('says nothing when the platform refused the copy', async () => {
    // The refusal arrives as a resolved `false`, not as a rejection, and `copyTextWithNotice` has
    // to turn it into one.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);

    await expect(copyTextWithNotice('abc')).rejects.toThrow();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('shareTextOrCopy', () => {
  it.each(['shared', 'dismissed'] as const)(
    'leaves the clipboard alone when the share sheet answers %s',
    async (outcome) => {
      jest.mocked(shareText).mockResolvedValueOnce(outcome);

      await expect(shareTextOrCopy({ message: 'Pay me', title: 'Invoice' })).resolves.toBe(outcome);
      expect(shareText).toHaveBeenCalledWith({ message: 'Pay me', title: 'Invoice' });
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    },
  );

  it('copies the message and says so where there is no share sheet', async () => {
    jest.mocked(shareText).mockResolvedValueOnce('unavailable');

    // `shareTextOrCopy` passes on the message alone, so the notice expected below is the default
    // one of `copyTextWithNotice`.
    await expect(shareTextOrCopy({ message: 'So1anaAddress' })).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('So1anaAddress');
    expect(showSnackBar).toHaveBeenCalledWith('Copied to clipboard', { kind: 'success' });
  });

  it('rejects when neither sharing nor copying works', async () => {
    jest.mocked(shareText).mockResolvedValueOnce('unavailable');
    // With the share sheet unavailable and the copy refused, the rejection of the copy has to come
    // through to the caller.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);

    await expect(shareTextOrCopy({ message: 'Pay me' })).rejects.toThrow();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
