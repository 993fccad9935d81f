/*
 * Renders the row of quick actions with mock handlers and checks the order of the buttons and
 * which handler each one calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuickActions, type QuickActionsProps } from './quick-actions';

/**
 * The order is part of the test: it is compared with the order on screen.
 */
const actions: Array<[string, keyof QuickActionsProps]> = [
  ['Send', 'onSend'],
  ['Receive', 'onReceive'],
  ['Scan', 'onScan'],
  ['Cash Out', 'onCashOut'],
];

function renderActions(): QuickActionsProps {
  const handlers = { onSend: jest.fn(), onReceive: jest.fn(), onScan: jest.fn(), onCashOut: jest.fn() };
  render(<QuickActions {...handlers} />);
  return handlers;
}

describe('QuickActions', () => {
  it('offers the four actions in order', () => {
    renderActions();
    // Comparing whole lists catches a missing, extra or misplaced button alike.
    expect(screen.getAllByRole('button')).toEqual(actions.map(([name]) => screen.getByRole('button', { name })));
  });

  it.each(actions)('"%s" calls %s alone', (name, handler) => {
    const handlers = renderActions();
    fireEvent.press(screen.getByRole('button', { name }));
    // Looks at the other handlers too, so two swapped callbacks or a double call would fail.
    for (const [, other] of actions) expect(handlers[other]).toHaveBeenCalledTimes(other === handler ? 1 : 0);
  });
});
