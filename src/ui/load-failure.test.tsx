/*
 * Drives the three ways a failure is shown: a rejected import, a component that throws while
 * drawing, and an error handed over by the router. Each test finds the same title, presses "Try
 * again" and checks what that retry does. Console errors are silenced because the failures are
 * deliberate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { LOAD_FAILURE_TITLE, LoadBoundary, lazyPiece, RouteLoadFailure } from './load-failure';

/**
 * Takes a prop so that the test also covers `lazyPiece` passing props on.
 */
function Greeting({ name }: { name: string }): ReactElement {
  return <Text>Hello {name}</Text>;
}

// React reports every error a boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

describe('lazyPiece', () => {
  it('shows the failure for a module that did not load, and imports it again on "Try again"', async () => {
    // Only the first import rejects, so the greeting can appear only if `load` is called again.
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Greeting });
    const Piece = lazyPiece(load);
    render(
      <View>
        <Suspense fallback={null}>
          <Piece name="Ada" />
        </Suspense>
      </View>,
    );
    // Lets the rejection settle inside `act`, so the boundary's update is applied before the
    // query.
    await act(async () => undefined);

    expect(await screen.findByText(LOAD_FAILURE_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);

    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    // One call for the failed import and one for the retry; drawing the same lazy component again
    // would leave it at one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LoadBoundary', () => {
  it('shows the failure in place of a piece that throws while drawing, and draws it again on "Try again"', () => {
    let broken = true;
    function Fragile(): ReactElement {
      if (broken) throw new Error('bad record');
      return <Text>Drawn</Text>;
    }
    render(
      <LoadBoundary>
        <Fragile />
      </LoadBoundary>,
    );

    expect(screen.getByText(LOAD_FAILURE_TITLE)).toBeOnTheScreen();
    // Changed before the press, because the retry draws the same child at once and would otherwise
    // catch the same error.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });
});

describe('RouteLoadFailure', () => {
  it('asks the router to draw the page again on "Try again"', () => {
    const retry = jest.fn(() => Promise.resolve());
    render(<RouteLoadFailure error={new Error('bad page')} retry={retry} />);

    expect(screen.getByText(LOAD_FAILURE_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(retry).toHaveBeenCalledTimes(1);
  });
});
