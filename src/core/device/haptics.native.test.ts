/*
 * Checks that `lightImpact` asks for the light style and hides failures from its caller, whether
 * the mocked module rejects later or throws at once.
 */
import * as Haptics from 'expo-haptics';

import { lightImpact } from './haptics.native';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(async () => undefined),
}));

describe('lightImpact', () => {
  it('asks for a light impact', () => {
    lightImpact();

    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no motor'))],
    [
      'throws',
      () => {
        throw new Error('module missing');
      },
    ],
  ])('stays quiet when the haptics module %s', async (_case, failure) => {
    jest.mocked(Haptics.impactAsync).mockImplementationOnce(failure);

    expect(() => lightImpact()).not.toThrow();
    // Gives the rejected promise's handler a turn to run before the test ends.
    await Promise.resolve();
  });
});
