import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { SelectableCard } from '@/ui/selectable-card';
import { colors, radii, spacing, typography, withOpacity } from '@/ui/theme';

import type { MethodInfo } from '../cashout-methods';

type MethodCardProps = {
  info: MethodInfo;
  isSelected: boolean;
  onPress: () => void;
};

export function MethodCard({ info, isSelected, onPress }: MethodCardProps): ReactElement {
  const tint = isSelected ? colors.accent : colors.textSecondary;
  return (
    <SelectableCard label={info.title} isSelected={isSelected} onPress={onPress}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(tint, 0.1) }]}>
        <Icon name={info.icon} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[typography.titleMedium, isSelected && styles.selectedTitle]}>{info.title}</Text>
        <Text style={typography.bodySmall}>{info.line}</Text>
      </View>
    </SelectableCard>
  );
}

const styles = StyleSheet.create({
  iconBox: { width: 44, height: 44, borderRadius: radii.field, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  selectedTitle: { color: colors.accent },
});
