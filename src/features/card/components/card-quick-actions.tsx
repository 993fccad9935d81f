import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { colors, fonts, opacities, radii, spacing } from '@/ui/theme';

import { isActive, isFrozen, type KovaCard } from '../card-records';

type QuickActionProps = { icon: IconName; label: string; onPress?: () => void };

function QuickActionButton({ icon, label, onPress }: QuickActionProps): ReactElement {
  const disabled = onPress === undefined;
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Icon name={icon} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export type CardQuickActionsProps = {
  card: KovaCard;
  isSubmitting: boolean;
  onToggleFreeze: () => void;
  onDetails: () => void;
  onSettings: () => void;
};

/** Freeze or unfreeze, details and settings; only an active or frozen card can change state. */
export function CardQuickActions({
  card,
  isSubmitting,
  onToggleFreeze,
  onDetails,
  onSettings,
}: CardQuickActionsProps): ReactElement {
  const frozen = isFrozen(card);
  const canToggle = (frozen || isActive(card)) && !isSubmitting;
  return (
    <View style={styles.row}>
      <QuickActionButton
        icon={frozen ? 'play-arrow' : 'ac-unit'}
        label={frozen ? 'Unfreeze' : 'Freeze'}
        onPress={canToggle ? onToggleFreeze : undefined}
      />
      <QuickActionButton icon="visibility" label="Details" onPress={onDetails} />
      <QuickActionButton icon="tune" label="Settings" onPress={onSettings} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.surface,
  },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  disabled: { opacity: opacities.disabled },
  pressed: { opacity: opacities.pressed },
});
