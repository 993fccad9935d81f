import * as Clipboard from 'expo-clipboard';

import { showSnackBar } from '@/ui/snack-bar';
import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/snack-bar', () => ({ showSnackBar: jest.fn() }));

function browserWith(features: Partial<Navigator>): void {
  Object.defineProperty(globalThis, 'navigator', { value: features, configurable: true });
}

function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.clearAllMocks();
});

describe('shareText in the browser', () => {
  it('hands the message to the Web Share API', async () => {
    const share = jest.fn(async () => undefined);
    browserWith({ share });

    await expect(shareText({ message: 'Pay me', title: 'Invoice' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Pay me', title: 'Invoice' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the message and says so where the Web Share API is missing', async () => {
    browserWith({});

    await expect(shareText({ message: 'So1anaAddress' })).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('So1anaAddress');
    expect(showSnackBar).toHaveBeenCalledWith('Copied to clipboard', { kind: 'success' });
  });

  it('copies the message when the browser cannot share this data', async () => {
    const share = jest.fn(async () => undefined);
    browserWith({ share, canShare: () => false });

    await expect(shareText({ message: 'Pay me' })).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closes the share sheet', 'AbortError', 'dismissed'],
    ['the browser refuses to share', 'NotAllowedError', 'copied'],
  ])('reports %s', async (_case, errorName, outcome) => {
    browserWith({ share: jest.fn(async () => Promise.reject(namedError(errorName))) });

    await expect(shareText({ message: 'Pay me' })).resolves.toBe(outcome);
  });

  it('rejects when neither sharing nor copying works', async () => {
    browserWith({});
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);

    await expect(shareText({ message: 'Pay me' })).rejects.toThrow();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
