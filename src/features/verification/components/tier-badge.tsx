/*
 * Draws a small coloured pill naming a verification tier, with colours looked up by the tier word
 * and resolved against the current theme.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { insets, makeStyles, radii, useTheme, type Palette } from '@/ui/theme';

import { capitalised } from '../kyc-tiers';

/**
 * Holds palette keys instead of colours, so one table serves whichever palette `useTheme` returns
 * at render.
 */
type Look = { text: keyof Palette; background: keyof Palette };

/**
 * 'basic' is left out on purpose of the lookup: it and any unlisted word take `OTHER`. Keys are
 * matched exactly, in lower case.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  enhanced: { text: 'warning', background: 'warningTint' },
  standard: { text: 'teal', background: 'tealTint' },
};
const OTHER: Look = { text: 'textSecondary', background: 'neutralTint' };

export function TierBadge({ tier }: { tier: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const look = LOOKS[tier] ?? OTHER;
  // An empty tier word reads as the tier every user starts in.
  const label = `${capitalised(tier || 'basic')} Tier`;
  return (
    <View style={[styles.badge, { backgroundColor: colors[look.background] }]}>
      <Text style={[styles.label, { color: colors[look.text] }]}>{label}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  badge: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
  label: typography.labelMedium,
}));
