/*
 * Draws a row of four shortcut buttons, each with a tinted icon box above its label. QuickActions
 * fixes their order, icons and colours and connects each to one callback; the shared ActionButton
 * does the drawing. Where a press leads is up to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { colors, fonts, opacities, spacing, withOpacity } from '@/ui/theme';

export type QuickActionsProps = {
  onSend: () => void;
  onReceive: () => void;
  onScan: () => void;
  onCashOut: () => void;
};

/**
 * One colour serves twice: at full strength for the icon and at 12% opacity for the box behind it.
 */
type ActionButtonProps = { label: string; icon: IconName; color: string; onPress: () => void };

/**
 * The label is both the visible text and the accessible name, so changing it also changes what
 * screen readers announce and what tests search for.
 */
function ActionButton({ label, icon, color, onPress }: ActionButtonProps): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <IconBox name={icon} color={color} background={withOpacity(color, 0.12)} size={56} iconSize={28} radius={16} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order here is the order on screen, and the tests rely on it.
 */
export function QuickActions({ onSend, onReceive, onScan, onCashOut }: QuickActionsProps): ReactElement {
  return (
    <View style={styles.row}>
      <ActionButton label="Send" icon="arrow-upward" color={colors.accent} onPress={onSend} />
      <ActionButton label="Receive" icon="arrow-downward" color={colors.teal} onPress={onReceive} />
      <ActionButton label="Scan" icon="qr-code-scanner" color={colors.lightAccent} onPress={onScan} />
      <ActionButton label="Cash Out" icon="payments" color={colors.deepAccent} onPress={onCashOut} />
    </View>
  );
}

/**
 * The buttons are as wide as their content, and space-evenly makes the gaps between them equal to
 * those at the ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  action: {
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 16,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  label: {
    marginTop: spacing.sm,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: colors.text,
  },
});
