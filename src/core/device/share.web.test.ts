/*
 * Checks the browser version of `shareText` against fake `navigator` objects: a completed share, a
 * missing or unwilling Web Share API, and a rejected one. Each case must resolve to an outcome,
 * never reject.
 */
import { shareText } from './share.web';

function browserWith(features: Partial<Navigator>): void {
  Object.defineProperty(globalThis, 'navigator', { value: features, configurable: true });
}

/**
 * The code under test tells a closed sheet from a refusal by the error's `name` alone, so the name
 * is set explicitly.
 */
function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Captured before any test replaces `navigator`, so that the real descriptor can be put back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('shareText in the browser', () => {
  it('hands the message to the Web Share API', async () => {
    const share = jest.fn(async () => undefined);
    browserWith({ share });

    await expect(shareText({ message: 'Pay me', title: 'Invoice' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Pay me', title: 'Invoice' });
  });

  it('reports no share sheet where the Web Share API is missing', async () => {
    browserWith({});

    await expect(shareText({ message: 'So1anaAddress' })).resolves.toBe('unavailable');
  });

  it('reports no share sheet when the browser cannot share this data', async () => {
    const share = jest.fn(async () => undefined);
    // `share` exists here, so only the `canShare` answer can stop the call.
    browserWith({ share, canShare: () => false });

    await expect(shareText({ message: 'Pay me' })).resolves.toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closes the share sheet', 'AbortError', 'dismissed'],
    ['the browser refuses to share', 'NotAllowedError', 'unavailable'],
  ])('reports %s', async (_case, errorName, outcome) => {
    browserWith({ share: jest.fn(async () => Promise.reject(namedError(errorName))) });

    await expect(shareText({ message: 'Pay me' })).resolves.toBe(outcome);
  });
});
