/*
 * Renders the card alone with plain props and checks its heading, amounts, network tag, refresh
 * press and text colours. The theme cases are the ones that change shared state: they set the
 * appearance choice before rendering and put it back to 'system' afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appearanceProvider, type AppearanceChoice } from '@/core/appearance-notifier';
import { darkTheme, lightTheme, type Theme } from '@/ui/theme';

import { BalanceCard } from './balance-card';

describe('BalanceCard', () => {
  it('without a wallet shows "Total Balance", the totals and no network tag', () => {
    render(<BalanceCard usdcBalance={0} solBalance={0} onRefresh={jest.fn()} />);

    expect(screen.getByText('Total Balance')).toBeOnTheScreen();
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    expect(screen.getByText('USDC Balance')).toBeOnTheScreen();
    expect(screen.getByText('0.0000 SOL')).toBeOnTheScreen();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('DEVNET')).toBeNull();
  });

  // An empty label has to fall back just as a missing wallet does, or the heading would be blank.
  it.each<[string, string]>([
    ['Savings', 'Savings'],
    ['', 'Total Balance'],
  ])('with a wallet labelled %p shows %p and its network in capitals', (label, shown) => {
    render(
      <BalanceCard
        wallet={{ label, network: 'devnet' }}
        usdcBalance={1500.5}
        solBalance={0.25}
        onRefresh={jest.fn()}
      />,
    );

    expect(screen.getByText(shown)).toBeOnTheScreen();
    // 1500.5 gains a thousands separator and a second decimal.
    expect(screen.getByText('$1,500.50')).toBeOnTheScreen();
    expect(screen.getByText('DEVNET')).toBeOnTheScreen();
  });

  it('asks for a refresh from its icon', () => {
    const onRefresh = jest.fn();
    render(<BalanceCard usdcBalance={0} solBalance={0} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh balance' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each<[AppearanceChoice, Theme]>([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('in the %s theme writes on the gradient in its own text colour', async (choice, theme) => {
    // Chosen and awaited before the render, so the card is drawn in the wanted theme from the
    // start.
    await act(() => appearanceProvider.read().choose(choice));
    try {
      render(<BalanceCard usdcBalance={12} solBalance={0} onRefresh={jest.fn()} />);
      // One text from each style: heading, amount, caption and tag.
      for (const text of ['Total Balance', '$12.00', 'USDC Balance', '0.0000 SOL']) {
        expect(screen.getByText(text)).toHaveStyle({ color: theme.colors.onGradient });
      }
    } finally {
      // In `finally`, so a failed expectation does not leave its theme to the tests that follow.
      await act(() => appearanceProvider.read().choose('system'));
    }
  });
});
