/*
 * Lays out a scrolling page with a gradient header, one row for each entry of FEATURES and a
 * button at the end. The component keeps no state and sends nothing itself: a press goes out
 * through onRequest, and progress comes back in as isSubmitting.
 */
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { GradientCard } from '@/ui/gradient-card';
import { Icon, type IconName } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';

/**
 * Rows appear in this order, and the title doubles as the React key, so two entries must not share
 * one. The IconName type makes a misspelt icon a type error.
 */
const FEATURES: ReadonlyArray<{ icon: IconName; title: string; line: string }> = [
  { icon: 'flash-on', title: 'Instant Virtual Card', line: 'Get a virtual Visa card instantly after requesting' },
  { icon: 'lock', title: 'Freeze Anytime', line: 'Freeze or unfreeze your card with a single tap' },
  { icon: 'tune', title: 'Spending Controls', line: 'Set custom spending limits to stay in control' },
  { icon: 'notifications', title: 'Real-Time Notifications', line: 'Get notified of every transaction instantly' },
];

/**
 * The caller owns the request: it has to set isSubmitting while the request runs and reset it
 * afterwards, also on failure, because the button's loading state depends on nothing else.
 */
export type CardPitchProps = { onRequest: () => void; isSubmitting: boolean };

/** What a user without a card sees: what the card offers and the request button. */
export function CardPitch({ onRequest, isSubmitting }: CardPitchProps): ReactElement {
  // The feature texts use the theme's typography as it is, while the header texts go through the
  // styles because they need the onGradient colour.
  const { colors, typography } = useTheme();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <GradientCard gradient={[colors.gradientStart, colors.gradientEnd]} radius={radii.card} padding={spacing.xxl}>
        <View style={styles.header}>
          <Icon name="credit-card" size={48} color={colors.onGradient} />
          <Text role="heading" style={styles.title}>
            Get Your Kova Card
          </Text>
          <Text style={styles.subtitle}>Spend your USDC anywhere Visa is accepted</Text>
        </View>
      </GradientCard>
      {FEATURES.map((feature) => (
        <View key={feature.title} style={styles.feature}>
          <View style={styles.featureIcon}>
            <Icon name={feature.icon} size={22} color={colors.accent} />
          </View>
          <View style={styles.featureText}>
            <Text style={typography.labelLarge}>{feature.title}</Text>
            <Text style={typography.bodyMedium}>{feature.line}</Text>
          </View>
        </View>
      ))}
      <View style={styles.button}>
        <KovaButton label="Request Card" icon="credit-card" onPress={onRequest} isLoading={isSubmitting} />
      </View>
    </ScrollView>
  );
}

/**
 * The 22-point icon is centred in a 44-point square, which leaves 11 points on each side. The
 * feature text has flex 1, so a long line wraps in the remaining width instead of running past the
 * border.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xxl, gap: spacing.lg },
  header: { alignItems: 'center', gap: spacing.sm },
  title: { ...typography.headlineLarge, fontFamily: fonts.bold, color: colors.onGradient, textAlign: 'center' },
  subtitle: { ...typography.bodyMedium, color: colors.onGradient, textAlign: 'center' },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  featureIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  featureText: { flex: 1, gap: spacing.xxs },
  button: { marginTop: spacing.sm },
}));
