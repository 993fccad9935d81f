/*
 * Shows three equal buttons in a row and passes their presses to the caller's callbacks. The
 * card's status decides the icon and label of the first button and whether it can be pressed; the
 * other two stay available during a submission. The new status comes back through the card prop,
 * as nothing is stored here.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { borderWidths, makeStyles, opacities, radii, spacing, useTheme } from '@/ui/theme';

import { isActive, isFrozen, type KovaCard } from '../card-records';

/**
 * A missing onPress is what disables the button, so there is no separate flag that could disagree
 * with the handler.
 */
type QuickActionProps = { icon: IconName; label: string; onPress?: () => void };

function QuickActionButton({ icon, label, onPress }: QuickActionProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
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
  // A frozen card with no submission running gives true; the same card gives false while
  // submitting, which blocks a second toggle, and a status such as 'blocked' gives false
  // throughout.
  const canToggle = (frozen || isActive(card)) && !isSubmitting;
  const styles = useStyles();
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

/**
 * The pressed style comes after the disabled one in the style array, so its opacity wins if both
 * apply.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: { flexDirection: 'row', gap: spacing.md },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { ...typography.labelMedium, color: colors.text },
  disabled: { opacity: opacities.disabled },
  pressed: { opacity: opacities.pressed },
}));
