/*
 * Shows a user's verification tier as a small coloured badge, with the colours looked up by tier
 * word and a neutral look for the rest.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, insets, radii, typography } from '@/ui/theme';

import { capitalised } from '../kyc-tiers';

const LOOKS: Readonly<Record<string, { text: string; background: string }>> = {
  enhanced: { text: colors.warning, background: colors.warningTint },
  standard: { text: colors.teal, background: colors.tealTint },
};
const OTHER = { text: colors.textSecondary, background: colors.neutralTint };

export function TierBadge({ tier }: { tier: string }): ReactElement {
  // Basic, empty and unknown tiers have no entry and take the neutral look. An unknown word still
  // appears in the label, so a new tier shows up by name before it has colours.
  const look = LOOKS[tier] ?? OTHER;
  // An empty tier word reads as the tier every user starts in.
  const label = `${capitalised(tier || 'basic')} Tier`;
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[typography.labelMedium, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
  },
});
