import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { borderWidths, fonts, makeStyles, opacities, radii, spacing } from './theme';

export type RecordTileProps = {
  /** What a screen reader says for the whole row. */
  label: string;
  onPress: () => void;
  /** Leads the row, usually an `IconBox`. */
  icon: ReactElement;
  title: string;
  /** Follows the title on its line, usually a `StatusBadge`. */
  badge: ReactNode;
  /** The second line. */
  details: ReactNode;
  amount: string;
  bordered?: boolean;
  testID?: string;
};

/** A list row of one record: icon, title with its badge, a line of details, and the amount at the right. */
export function RecordTile({
  label,
  onPress,
  icon,
  title,
  badge,
  details,
  amount,
  bordered,
  testID,
}: RecordTileProps): ReactElement {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, bordered && styles.bordered, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {badge}
        </View>
        <View style={styles.line}>{details}</View>
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  bordered: { borderColor: colors.border, borderWidth: borderWidths.regular },
  pressed: { opacity: opacities.pressed },
  texts: { flex: 1, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.titleMedium, flexShrink: 1 },
  amount: { ...typography.titleMedium, fontFamily: fonts.bold },
}));
