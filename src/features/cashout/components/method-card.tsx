import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { borderWidths, colors, radii, spacing, typography, withOpacity } from '@/ui/theme';

import type { MethodInfo } from '../cashout-methods';

type MethodCardProps = {
  info: MethodInfo;
  isSelected: boolean;
  onPress: () => void;
};

export function MethodCard({ info, isSelected, onPress }: MethodCardProps): ReactElement {
  const tint = isSelected ? colors.accent : colors.textSecondary;
  return (
    <Pressable
      role="radio"
      aria-label={info.title}
      aria-checked={isSelected}
      onPress={onPress}
      style={[styles.card, isSelected && styles.selected]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(tint, 0.1) }]}>
        <Icon name={info.icon} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[typography.titleMedium, isSelected && styles.selectedTitle]}>{info.title}</Text>
        <Text style={typography.bodySmall}>{info.line}</Text>
      </View>
      {isSelected ? <Icon name="check-circle" color={colors.accent} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderWidth: borderWidths.focused, borderColor: colors.accent },
  iconBox: { width: 44, height: 44, borderRadius: radii.field, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  selectedTitle: { color: colors.accent },
});
