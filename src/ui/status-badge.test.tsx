/*
 * Tests the lookup from status word to label and colours on its own, then the badge that draws the
 * result. Expected colours are taken from the light palette by token, so a changed shade does not
 * break the tests but a changed choice of token does.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusBadge, statusConfig } from './status-badge';
import { lightTheme } from './theme';

const { colors } = lightTheme;

describe('statusConfig', () => {
  // Case is ignored for known words, while an unknown one such as `On_Hold` keeps its own.
  // `constructor` makes sure that a name every plain object inherits is not taken for a known
  // status, and the empty string that it passes through as an empty label.
  it.each([
    ['completed', 'Completed', colors.success, colors.successTint],
    ['COMPLETED', 'Completed', colors.success, colors.successTint],
    ['Sent', 'Sent', colors.teal, colors.tealTint],
    ['processing', 'Processing', colors.accent, colors.neutralTint],
    ['created', 'Pending', colors.warning, colors.warningTint],
    ['pending', 'Pending', colors.warning, colors.warningTint],
    ['partially_paid', 'Partial', colors.warning, colors.warningTint],
    ['under_review', 'Under Review', colors.warning, colors.warningTint],
    ['declined', 'Declined', colors.error, colors.errorTint],
    ['void', 'Void', colors.textSecondary, colors.neutralTint],
    ['none', 'Not Verified', colors.textSecondary, colors.neutralTint],
    ['On_Hold', 'On_Hold', colors.textSecondary, colors.neutralTint],
    ['constructor', 'constructor', colors.textSecondary, colors.neutralTint],
    ['', '', colors.textSecondary, colors.neutralTint],
  ])('%p → %p', (status, label, textColor, backgroundColor) => {
    expect(statusConfig(status, colors)).toEqual({ label, textColor, backgroundColor });
  });
});

describe('StatusBadge', () => {
  it('shows the label in the looked-up colours', () => {
    // Rendered without a theme provider, so `useTheme` has to yield the light colours here.
    render(<StatusBadge status="COMPLETED" testID="badge" />);

    expect(screen.getByText('Completed')).toHaveStyle({ color: colors.success });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: colors.successTint });
  });

  it('shows an unknown word unchanged, in grey', () => {
    render(<StatusBadge status="Awaiting Funds" />);

    expect(screen.getByText('Awaiting Funds')).toHaveStyle({ color: colors.textSecondary });
  });
});
