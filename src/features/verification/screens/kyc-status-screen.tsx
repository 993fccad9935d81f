/*
 * Shows how far the user has got with verification: status, tier, sending limits and progress,
 * with ways on to the submission and comparison pages. Mounting starts two independent loads on
 * the shared provider, and the page draws whatever the store holds at the time. Missing data is an
 * ordinary case: no status reads as an unverified user on the basic tier, and no limits simply
 * leaves their card out.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Icon } from '@/ui/icon';
import type { IconName } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { Page } from '@/ui/page';
import { makeStyles, radii, spacing, useTheme, type Palette } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { Formatters } from '@/utils/formatters';

import { TierBadge } from '../components/tier-badge';
import { TierProgress } from '../components/tier-progress';
import { kycProvider, useKyc } from '../kyc-notifier';
import { isRejected, statusLabel, type KycLimits, type KycStatus } from '../kyc-records';
import { tierLevel } from '../kyc-tiers';
import { KycTestIds } from '../test-ids';

type Look = { icon: IconName; color: keyof Palette; background: keyof Palette };

/**
 * Keyed by the status code of the record. The type promises a Look for every string, but a code
 * that is not listed gives undefined, so a lookup needs a fallback. The two waiting states share
 * one look on purpose of display; their labels still differ.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  approved: { icon: 'check-circle', color: 'success', background: 'successTint' },
  pending: { icon: 'schedule', color: 'warning', background: 'warningTint' },
  under_review: { icon: 'schedule', color: 'warning', background: 'warningTint' },
  rejected: { icon: 'cancel', color: 'error', background: 'errorTint' },
};
/**
 * Used when there is no record and for codes outside the table, such as 'none' or 'on_hold'.
 */
const OTHER: Look = { icon: 'shield', color: 'textFaint', background: 'neutralTint' };

/**
 * Accepts null so that the card has the same shape before anything is known: "Not Verified" with a
 * basic badge. The date line needs submittedAt; 2026-03-01T10:00:00Z gives "Submitted Mar 1,
 * 2026".
 */
function StatusCard({ status }: { status: KycStatus | null }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Without a status the left side is null, and with an unlisted code it is undefined. ?? turns
  // both into OTHER.
  const look = (status && LOOKS[status.status]) ?? OTHER;
  return (
    <View style={[styles.card, styles.centred]}>
      <View style={[styles.badge, { backgroundColor: colors[look.background] }]}>
        <Icon name={look.icon} size={40} color={colors[look.color]} />
      </View>
      <Text style={styles.statusLabel} testID={KycTestIds.statusLabel}>
        {status ? statusLabel(status) : 'Not Verified'}
      </Text>
      <TierBadge tier={status?.tier ?? 'basic'} />
      {status?.submittedAt ? (
        <Text style={styles.caption}>{`Submitted ${Formatters.formatDate(status.submittedAt)}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Takes limits that are not null; the screen decides whether to render the card. A daily limit of
 * 500 reads $500.00.
 */
function LimitsCard({ limits }: { limits: KycLimits }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={KycTestIds.limitsCard}>
      <Text style={styles.cardTitle}>Current Limits</Text>
      <View style={styles.limits}>
        <View style={styles.limit}>
          <Text style={styles.limitValue}>{Formatters.formatUsd(limits.dailySendLimit)}</Text>
          <Text style={styles.caption}>Daily Send</Text>
        </View>
        <View style={styles.separator} />
        <View style={styles.limit}>
          <Text style={styles.limitValue}>{Formatters.formatUsd(limits.monthlySendLimit)}</Text>
          <Text style={styles.caption}>Monthly Send</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The spinner appears only while loading with no status held, so a reload leaves the earlier
 * content in place. Once loading ends without a status, the normal content is drawn with its
 * fallbacks. The rejection box needs a rejected status and a non-empty reason.
 */
export function KycStatusScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const back = useBack('/more');
  // The selector builds a new object at each call. useShallow compares its three fields instead of
  // the object's identity; without it each result would look like a change to the store hook.
  const { status, limits, isLoading } = useKyc(
    useShallow((state) => ({ status: state.status, limits: state.limits, isLoading: state.isLoading })),
  );

  // Runs once per mount, so coming back to a page that stayed on the stack does not load again.
  // Neither load waits for the other, and their promises are dropped because the results arrive
  // through the store subscription above.
  useEffect(() => {
    const kyc = kycProvider.read();
    void kyc.loadStatus();
    void kyc.loadLimits();
  }, []);

  return (
    <Page title="Verification" onBack={back}>
      {isLoading && !status ? (
        <ActivityIndicator style={styles.fill} color={colors.accent} aria-label="Loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <StatusCard status={status} />
          {limits ? <LimitsCard limits={limits} /> : null}
          <TierProgress level={tierLevel(status?.tier)} />
          {status && isRejected(status) && status.rejectionReason ? (
            <View style={styles.rejected}>
              <Icon name="error" color={colors.error} />
              <View style={styles.fill}>
                <Text style={styles.rejectedTitle}>Verification Rejected</Text>
                <Text style={styles.rejectedText}>{status.rejectionReason}</Text>
              </View>
            </View>
          ) : null}
          <KovaButton label="Upgrade Verification" icon="verified" onPress={() => router.push('/kyc/submit')} />
          <KovaButton
            label="Compare Tiers"
            icon="compare-arrows"
            isPrimary={false}
            onPress={() => router.push('/kyc/limits')}
          />
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * The components above can use this constant although it is defined below them, since they call it
 * only when rendering, after the module has been evaluated. In badge, the radius of 40 is half of
 * the 80 side, which makes the square a circle.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  fill: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm },
  centred: { alignItems: 'center' },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  limits: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  limit: { flex: 1, alignItems: 'center', gap: spacing.xs },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
  rejected: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.errorTint,
  },
  rejectedTitle: { ...typography.labelLarge, color: colors.error },
  rejectedText: { ...typography.bodyMedium, color: colors.error },
  statusLabel: typography.headlineLarge,
  cardTitle: typography.titleMedium,
  limitValue: typography.headlineMedium,
  caption: typography.bodySmall,
}));
