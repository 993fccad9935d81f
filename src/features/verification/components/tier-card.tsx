/*
 * Presents one verification tier as a selectable card with its icon, title, approval tag,
 * description and limits. It keeps no selection of its own: the parent passes `isSelected` and
 * reacts to `onPress`, and the icon and title turn to the accent colour when selected.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { SelectableCard } from '@/ui/selectable-card';
import { insets, makeStyles, radii, spacing, useTheme } from '@/ui/theme';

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
  const styles = useStyles();
  const { colors } = useTheme();
  // One word picks both tag colours: 'teal' gives `colors.teal` for the text and `colors.tealTint`
  // behind it. A new tone therefore needs both entries in the palette.
  const tone = info.approvalTone;
  return (
    <SelectableCard label={info.title} isSelected={isSelected} onPress={onPress}>
      <Icon name={info.icon} color={isSelected ? colors.accent : colors.textSecondary} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, isSelected && styles.accent]}>{info.title}</Text>
          <View style={[styles.tag, { backgroundColor: colors[`${tone}Tint`] }]}>
            <Text style={[styles.tagText, { color: colors[tone] }]}>{info.approvalText}</Text>
          </View>
        </View>
        <Text style={styles.description}>{info.description}</Text>
        <Text style={styles.limits}>{`Limits: ${info.limitsText}`}</Text>
      </View>
    </SelectableCard>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  texts: { flex: 1, gap: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: typography.titleMedium,
  tag: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
  tagText: typography.statusBadge,
  description: typography.bodyMedium,
  limits: typography.bodySmall,
  accent: { color: colors.accent },
}));
