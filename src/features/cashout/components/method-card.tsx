/*
 * Shows one cash-out method as a selectable card with icon, title and a line of explanation. The
 * selection lives in the parent, which passes it in and handles the press, so several cards can
 * act as one radio group.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { IconBox } from '@/ui/icon-box';
import { SelectableCard } from '@/ui/selectable-card';
import { makeStyles, spacing, useTheme } from '@/ui/theme';

import type { MethodInfo } from '../cashout-methods';

type MethodCardProps = {
  info: MethodInfo;
  isSelected: boolean;
  onPress: () => void;
};

export function MethodCard({ info, isSelected, onPress }: MethodCardProps): ReactElement {
  const { colors, typography } = useTheme();
  const styles = useStyles();
  // Tints the icon only; the title gets its accent through `selectedTitle`, so a new selected
  // colour has to be set in both places.
  const tint = isSelected ? colors.accent : colors.textSecondary;
  return (
    <SelectableCard label={info.title} isSelected={isSelected} onPress={onPress}>
      <IconBox name={info.icon} color={tint} />
      <View style={styles.texts}>
        <Text style={[typography.titleMedium, isSelected && styles.selectedTitle]}>{info.title}</Text>
        <Text style={typography.bodySmall}>{info.line}</Text>
      </View>
    </SelectableCard>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  texts: { flex: 1, gap: spacing.xxs },
  selectedTitle: { color: colors.accent },
}));
