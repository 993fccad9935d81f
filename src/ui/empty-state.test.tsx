/*
 * Checks that the empty state shows its two texts, and that its button depends on a label and a
 * handler being given together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  it('shows its title and subtitle', () => {
    render(<EmptyState icon="receipt-long" title="No invoices yet" subtitle="Create one to get paid" />);

    expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
    expect(screen.getByText('Create one to get paid')).toBeOnTheScreen();
  });

  it('offers its action when given a label and a handler', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="receipt-long"
        title="No invoices yet"
        subtitle="Create one to get paid"
        actionLabel="Create Invoice"
        onAction={onAction}
      />,
    );

    // Finding the button by role and name also proves that the label reaches it as its accessible
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice' }));

    expect(onAction).toHaveBeenCalled();
  });

  it('shows no button with a label but no handler', () => {
    render(<EmptyState icon="receipt-long" title="No invoices yet" subtitle="Later" actionLabel="Create Invoice" />);

    // The first query rules out a button, the second a label left on the page as plain text.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Create Invoice')).toBeNull();
  });
});
