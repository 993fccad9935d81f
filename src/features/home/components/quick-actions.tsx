/*
 * Draws Home's four shortcuts as equal buttons in one row. Each is described by a label, an icon,
 * a palette key and a callback, and what a press opens is left to the owner. A single button
 * component draws them all, so size, press feedback and text cutting stay the same across the row.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { makeStyles, opacities, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import type { Palette } from '@/ui/theme';

export type QuickActionsProps = {
  onSend: () => void;
  onReceive: () => void;
  onScan: () => void;
  onCashOut: () => void;
};

/**
 * `color` is a key of the palette, not a colour: it is looked up in the current theme at each
 * render, and an unknown key fails the type check.
 */
type ActionButtonProps = { label: string; icon: IconName; color: keyof Palette; onPress: () => void };

/**
 * The label is both the visible text and the accessible name, so a screen reader gets it whole
 * even where the text is cut to one line.
 */
function ActionButton({ label, icon, color, onPress }: ActionButtonProps): ReactElement {
  const { scheme, colors } = useTheme();
  const styles = useStyles();
  // Paints the icon at full strength and, thinned out, the square behind it, so one key sets both.
  const tint = colors[color];
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <IconBox
        name={icon}
        color={tint}
        // A dark page needs a little more of the colour for the square to show.
        background={withOpacity(tint, scheme === 'dark' ? 0.16 : 0.12)}
        size={56}
        iconSize={28}
        radius={radii.card}
      />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function QuickActions({ onSend, onReceive, onScan, onCashOut }: QuickActionsProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <ActionButton label="Send" icon="arrow-upward" color="accent" onPress={onSend} />
      <ActionButton label="Receive" icon="arrow-downward" color="teal" onPress={onReceive} />
      <ActionButton label="Scan" icon="qr-code-scanner" color="lightAccent" onPress={onScan} />
      <ActionButton label="Cash Out" icon="payments" color="deepAccent" onPress={onCashOut} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives equal widths whatever the labels: a full 320-point row leaves
 * 80 points each, enough for the 56-point square.
 */
const useStyles = makeStyles(({ typography }) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  // Four share the row, so they fit a 320-point screen as well as a wide one.
  action: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    borderRadius: radii.card,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  label: {
    ...typography.labelLarge,
    marginTop: spacing.sm,
  },
}));
