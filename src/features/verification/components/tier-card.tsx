import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { SelectableCard } from '@/ui/selectable-card';
import { colors, insets, radii, spacing, typography, withOpacity } from '@/ui/theme';

import type { TierInfo } from '../kyc-tiers';

export function TierCard({
  info,
  isSelected,
  onPress,
}: {
  info: TierInfo;
  isSelected: boolean;
  onPress: () => void;
}): ReactElement {
  const tint = isSelected ? colors.accent : colors.textSecondary;
  return (
    <SelectableCard label={info.title} isSelected={isSelected} onPress={onPress}>
      <Icon name={info.icon} color={tint} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[typography.titleMedium, isSelected && styles.accent]}>{info.title}</Text>
          <View style={[styles.tag, { backgroundColor: withOpacity(info.approvalColor, 0.12) }]}>
            <Text style={[typography.statusBadge, { color: info.approvalColor }]}>{info.approvalText}</Text>
          </View>
        </View>
        <Text style={typography.bodyMedium}>{info.description}</Text>
        <Text style={typography.bodySmall}>{`Limits: ${info.limitsText}`}</Text>
      </View>
    </SelectableCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tag: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
  accent: { color: colors.accent },
});
