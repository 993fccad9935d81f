import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { Page } from '@/ui/page';
import { borderWidths, colors, insets, radii, spacing, typography, withOpacity } from '@/ui/theme';
import { useBack } from '@/ui/use-back';

import { kycProvider, useKyc } from '../kyc-notifier';
import { capitalised, tierLevel, TIERS, type TierInfo } from '../kyc-tiers';
import { KycTestIds } from '../test-ids';

function LimitRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={typography.bodyMedium}>{label}</Text>
      <Text style={typography.labelLarge}>{value}</Text>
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
  const isCurrent = currentTier === info.tier;
  return (
    <View style={[styles.card, isCurrent && styles.currentCard]} testID={KycTestIds.tierCard(info.tier)}>
      <View style={styles.titleRow}>
        <Text style={[typography.titleLarge, isCurrent && styles.accent]}>{capitalised(info.tier)}</Text>
        {isCurrent ? (
          <View style={styles.tag}>
            <Text style={[typography.statusBadge, styles.accent]}>Current</Text>
          </View>
        ) : null}
      </View>
      <LimitRow label="Daily Limit" value={info.dailyLimit} />
      <LimitRow label="Monthly Limit" value={info.monthlyLimit} />
      <LimitRow label="Requirements" value={info.requirements} />
      {tierLevel(currentTier) < info.level ? (
        <KovaButton label={`Upgrade to ${info.title}`} isPrimary={false} onPress={onUpgrade} />
      ) : null}
    </View>
  );
}

export function KycLimitsScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/kyc');
  const currentTier = useKyc((state) => state.status?.tier ?? 'basic');

  useEffect(() => {
    const kyc = kycProvider.read();
    if (!kyc.state.status) void kyc.loadStatus();
    if (!kyc.state.limits) void kyc.loadLimits();
  }, []);

  return (
    <Page title="Tier Limits" onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Icon name="verified" size={40} color={colors.onPrimary} />
          <Text style={[typography.bodyMedium, styles.onAccent]}>Your Current Tier</Text>
          <Text style={[typography.headlineLarge, styles.onAccent]}>{capitalised(currentTier || 'basic')}</Text>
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

const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lg },
  header: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  onAccent: { color: colors.onPrimary },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  currentCard: { borderWidth: borderWidths.focused, borderColor: colors.accent },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tag: {
    borderRadius: radii.badge,
    paddingHorizontal: insets.statusBadge.horizontal,
    paddingVertical: insets.statusBadge.vertical,
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  accent: { color: colors.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
});
