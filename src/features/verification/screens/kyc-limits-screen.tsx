/*
 * Compares the verification tiers on one page, with the user's current tier in a header and a card
 * for each tier below it. The current tier comes from the shared verification state, and the rows
 * show the fixed texts of `TIERS`. On mount the screen requests whatever that state still lacks,
 * then rerenders when a new tier arrives. Cards above the user's level offer an upgrade that opens
 * the submission screen.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { Page } from '@/ui/page';
import { borderWidths, insets, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';

import { kycProvider, useKyc } from '../kyc-notifier';
import { capitalised, tierLevel, TIERS, type TierInfo } from '../kyc-tiers';
import { KycTestIds } from '../test-ids';

function LimitRow({ label, value }: { label: string; value: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function ComparisonCard({
  info,
  currentTier,
  onUpgrade,
}: {
  info: TierInfo;
  currentTier: string;
  onUpgrade: () => void;
}): ReactElement {
  const styles = useStyles();
  // Compares the exact tier word, while the upgrade button below compares levels. For a 'standard'
  // user Basic (2 < 1) and Standard (2 < 2) get no button, and Enhanced (2 < 3) does.
  const isCurrent = currentTier === info.tier;
  return (
    <Card style={[styles.card, isCurrent && styles.currentCard]} testID={KycTestIds.tierCard(info.tier)}>
      <View style={styles.titleRow}>
        <Text style={[styles.tierTitle, isCurrent && styles.accent]}>{capitalised(info.tier)}</Text>
        {isCurrent ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>Current</Text>
          </View>
        ) : null}
      </View>
      <LimitRow label="Daily Limit" value={info.dailyLimit} />
      <LimitRow label="Monthly Limit" value={info.monthlyLimit} />
      <LimitRow label="Requirements" value={info.requirements} />
      {tierLevel(currentTier) < info.level ? (
        <KovaButton label={`Upgrade to ${info.title}`} isPrimary={false} onPress={onUpgrade} />
      ) : null}
    </Card>
  );
}

export function KycLimitsScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const back = useBack('/kyc');
  // Selects just the tier word, so changes to the busy flags or limits don't rerender the screen.
  // Until a status is loaded the user is treated as 'basic'.
  const currentTier = useKyc((state) => state.status?.tier ?? 'basic');

  // Reads the notifier directly instead of subscribing, as the check is needed once per mount.
  // Data already held from another screen is kept and not fetched again; a load that failed left
  // null behind, so the next visit tries again. The two requests run side by side, which works
  // because `loadLimits` does not touch the busy flag that `loadStatus` sets.
  useEffect(() => {
    const kyc = kycProvider.read();
    if (!kyc.state.status) void kyc.loadStatus();
    if (!kyc.state.limits) void kyc.loadLimits();
  }, []);

  // `currentTier` can still be an empty string, which the selector's `??` lets through; the
  // header's `||` turns it into 'basic' before capitalising. The upgrade buttons all open the same
  // route and pass no tier along.
  return (
    <Page title="Tier Limits" onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Icon name="verified" size={40} color={colors.onPrimary} />
          <Text style={styles.headerLabel}>Your Current Tier</Text>
          <Text style={styles.headerTier}>{capitalised(currentTier || 'basic')}</Text>
        </View>
        {TIERS.map((info) => (
          <ComparisonCard
            key={info.tier}
            info={info}
            currentTier={currentTier}
            onUpgrade={() => router.push('/kyc/submit')}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

/**
 * `currentCard` and `accent` are applied after the base styles in their arrays, so their border
 * and colour win for the current tier.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xl, gap: spacing.lg },
  header: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  headerLabel: { ...typography.bodyMedium, color: colors.onPrimary },
  headerTier: { ...typography.headlineLarge, color: colors.onPrimary },
  card: { gap: spacing.sm },
  currentCard: { borderWidth: borderWidths.focused, borderColor: colors.accent },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tag: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
    // Accent text needs the warm tint: on the accent's own 10 % it falls short of 4.5:1 in light.
    backgroundColor: colors.neutralTint,
  },
  tagText: { ...typography.statusBadge, color: colors.accent },
  tierTitle: typography.titleLarge,
  accent: { color: colors.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  rowLabel: typography.bodyMedium,
  rowValue: typography.labelLarge,
}));
