/*
 * Draws a button and settles from its props and the connectivity state whether it can be pressed,
 * what it says and how it is coloured. Loading and disabled both stop presses but look different:
 * loading swaps the content for a spinner, disabled dims the whole button. Being held offline
 * counts as disabled and replaces the label too.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Icon } from './icon';
import type { IconName } from './icon';
import { useIsOffline } from './offline-bar';
import { OFFLINE_ACTION_LABEL } from './offline-texts';
import { borderWidths, insets, makeStyles, opacities, radii, sizes, spacing, useTheme } from './theme';

export type KovaButtonProps = {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /**
   * The accessible name stays in place while the spinner is shown.
   */
  isLoading?: boolean;
  isPrimary?: boolean;
  /**
   * Changes the colours only; the press is reported without asking for confirmation.
   */
  isDestructive?: boolean;
  icon?: IconName;
  testID?: string;
  /** Moves money: disabled while offline, saying why, so nothing is left to be sent later unseen. */
  movesMoney?: boolean;
};

export function KovaButton({
  label,
  onPress,
  isLoading = false,
  isPrimary = true,
  isDestructive = false,
  icon,
  testID,
  movesMoney = false,
}: KovaButtonProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const toneColor = isDestructive ? colors.error : colors.accent;
  const contentColor = isPrimary ? colors.onPrimary : toneColor;
  // The hook stands first on purpose: after `movesMoney &&` it would be skipped for other buttons,
  // and React needs the same hooks called on every render.
  const isHeldOffline = useIsOffline() && movesMoney;
  // Leaves loading out because this value also drives the dimming; `isLoading` is added only where
  // `disabled` is set.
  const isDisabled = onPress === undefined || isHeldOffline;
  // Feeds both the drawn text and `aria-label`, so a screen reader hears the reason as well.
  const shownLabel = isHeldOffline ? OFFLINE_ACTION_LABEL : label;

  return (
    <Pressable
      role="button"
      aria-label={shownLabel}
      aria-busy={isLoading}
      disabled={isDisabled || isLoading}
      onPress={isHeldOffline ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        isPrimary ? { backgroundColor: toneColor } : [styles.outlined, { borderColor: toneColor }],
        isDisabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size={sizes.spinner} color={contentColor} aria-hidden />
      ) : (
        <View style={styles.content}>
          {icon && <Icon name={icon} size={sizes.iconSmall} color={contentColor} />}
          <Text style={[styles.label, { color: contentColor }]} numberOfLines={1}>
            {shownLabel}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The height is fixed, so swapping the label for the spinner does not move the layout around the
 * button. `disabled` and `pressed` both set `opacity`, and the one applied later, `pressed`, wins.
 */
const useStyles = makeStyles(({ typography }) => ({
  button: {
    alignSelf: 'stretch',
    height: sizes.buttonHeight,
    borderRadius: radii.button,
    paddingHorizontal: insets.button.horizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: borderWidths.regular,
  },
  label: typography.button,
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  disabled: {
    opacity: opacities.disabled,
  },
  pressed: {
    opacity: opacities.pressed,
  },
}));
