/*
 * Shows one cash-out as a tappable row in the history list, with method, amount, creation date and
 * status. It turns the request into texts and icons and hands them to the shared record tile; what
 * a tap does is left to the caller.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { RecordTile } from '@/ui/record-tile';
import { StatusBadge } from '@/ui/status-badge';
import { useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { methodIcon, methodLabel } from '../cashout-methods';
import type { CashoutRequest } from '../cashout-records';
import { CashoutTestIds } from '../test-ids';

export function CashoutTile({ cashout, onPress }: { cashout: CashoutRequest; onPress: () => void }): ReactElement {
  const { colors, typography } = useTheme();
  // The method name and the amount are each worked out once and used twice, as visible text and in
  // the combined label, so the two can't drift apart.
  const label = methodLabel(cashout.method);
  const amount = Formatters.formatUsd(cashout.amount);
  return (
    <RecordTile
      label={`${label} ${amount}`}
      onPress={onPress}
      testID={CashoutTestIds.tile(cashout.id)}
      icon={<IconBox name={methodIcon(cashout.method)} color={colors.accent} />}
      title={label}
      badge={<StatusBadge status={cashout.status} />}
      details={<Text style={typography.bodySmall}>{Formatters.formatDate(cashout.createdAt)}</Text>}
      amount={amount}
    />
  );
}
