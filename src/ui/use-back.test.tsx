/*
 * Presses the arrow of a page wired to `useBack` and checks which method of a shared mock router
 * runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Page } from './page';
import { useBack } from './use-back';

const mockRouter = { canGoBack: jest.fn<boolean, []>(), back: jest.fn(), replace: jest.fn() };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function Security(): ReactElement {
  return <Page title="Security" onBack={useBack('/settings')} />;
}

// Clears recorded calls between cases: `back` runs in the first one, and the second expects it not
// to have been called.
beforeEach(() => jest.clearAllMocks());

describe('useBack', () => {
  // The skipped method is checked too, so an arrow that navigates twice fails.
  it.each([
    [true, 'back', 'replace', []],
    [false, 'replace', 'back', ['/settings']],
  ] as const)('with a screen below: %p, the arrow calls %s', (below, called, skipped, args) => {
    mockRouter.canGoBack.mockReturnValue(below);
    render(<Security />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(mockRouter[called]).toHaveBeenCalledWith(...args);
    expect(mockRouter[skipped]).not.toHaveBeenCalled();
  });
});
