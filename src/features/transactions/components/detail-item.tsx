import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { makeStyles, spacing, useTheme } from '@/ui/theme';

type DetailItemProps = { label: string; value: string; children?: ReactNode };

/** A label in a fixed column, the value at the right, then any buttons. */
export function DetailItem({ label, value, children }: DetailItemProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2}>
        {value}
      </Text>
      {children}
    </View>
  );
}

type DetailButtonProps = { icon: IconName; label: string; onPress: () => void; testID?: string };

export function DetailButton({ icon, label, onPress, testID }: DetailButtonProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={6} style={styles.button} testID={testID}>
      <Icon name={icon} size={18} color={colors.accent} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  // On a narrow screen the value and its buttons move under the label rather than past the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  label: { ...typography.bodyMedium, width: 110 },
  value: { ...typography.bodyLarge, flexGrow: 1, flexShrink: 1, minWidth: 0, textAlign: 'right' },
  button: { padding: spacing.xs },
}));
