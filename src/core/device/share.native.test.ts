import { Share } from 'react-native';

import { shareText } from './share.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/snack-bar', () => ({ showSnackBar: jest.fn() }));

describe('shareText on phones', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('reports the share sheet answer %s as %s', async (action, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action });

    await expect(shareText({ message: 'Pay me', title: 'Invoice' })).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith(
      { message: 'Pay me', title: 'Invoice' },
      { dialogTitle: 'Invoice', subject: 'Invoice' },
    );
  });

  it('copies the message when the share sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));

    await expect(shareText({ message: 'Pay me' })).resolves.toBe('copied');
  });
});
