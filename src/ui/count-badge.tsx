import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { badgeText } from '@/utils/badge-text';

import { makeStyles, sizes } from './theme';

export type CountBadgeProps = {
  count: number;
  /** How far the badge sits above and to the right of its icon's top-right corner. */
  above: number;
  right: number;
  /** Inset of the text inside the circle. */
  padding: number;
};

/** The accent circle with an unread count over an icon's top-right corner; nothing at 0. */
export function CountBadge({ count, above, right, padding }: CountBadgeProps): ReactElement | null {
  const styles = useStyles();
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.badge, { top: -above, right: -right, padding }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  badge: {
    position: 'absolute',
    minWidth: sizes.countBadge,
    minHeight: sizes.countBadge,
    borderRadius: sizes.countBadge / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...typography.countBadge, textAlign: 'center', lineHeight: typography.countBadge.fontSize },
}));
