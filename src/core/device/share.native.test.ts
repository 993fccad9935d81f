/*
 * Checks how the answers of React Native's `Share` become outcomes, including a rejected call,
 * which must resolve to 'unavailable'.
 */
import { Share } from 'react-native';

import { shareText } from './share.native';

describe('shareText on phones', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('reports the share sheet answer %s as %s', async (action, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action });

    await expect(shareText({ message: 'Pay me', title: 'Invoice' })).resolves.toBe(outcome);
    // The title goes out three times: with the content, as the dialog title and as the subject.
    expect(Share.share).toHaveBeenCalledWith(
      { message: 'Pay me', title: 'Invoice' },
      { dialogTitle: 'Invoice', subject: 'Invoice' },
    );
  });

  it('reports no share sheet when it cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));

    await expect(shareText({ message: 'Pay me' })).resolves.toBe('unavailable');
  });
});
