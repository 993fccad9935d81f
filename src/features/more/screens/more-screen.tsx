/*
 * Lays out the More page: the profile header, then a grid of tiles built from one table.
 * `MORE_FEATURES` supplies each tile's look and target, `rowsOf` cuts the table into rows, and a
 * press pushes the target onto the router, so going back returns here. The user comes from the
 * auth state and may be absent.
 */
import { useRouter, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/features/auth/auth-notifier';
import type { IconName } from '@/ui/icon';
import { Page } from '@/ui/page';
import { colors, fonts, spacing } from '@/ui/theme';

import { FeatureTile } from '../components/feature-tile';
import { ProfileHeader } from '../components/profile-header';

/**
 * `label` is also the React key of the tile, and of the row when the tile comes first in it, so
 * labels must be unique. `path` may be a string or an object with a `pathname`.
 */
type Feature = { label: string; icon: IconName; color: string; path: Href };

/**
 * The order here is the order on screen, read row by row, and the test pins it label by label, so
 * a change here needs the same change there. Fifteen entries fill five rows of three; a sixteenth
 * would sit alone in a sixth row, stretched to the full width.
 */
export const MORE_FEATURES: readonly Feature[] = [
  { label: 'Invoices', icon: 'receipt-long', color: colors.accent, path: '/invoices' },
  { label: 'Payment Links', icon: 'link', color: colors.teal, path: '/payment-links' },
  { label: 'Payroll', icon: 'groups', color: colors.lightAccent, path: '/payroll' },
  { label: 'Card', icon: 'credit-card', color: colors.deepTeal, path: '/card' },
  { label: 'Recurring', icon: 'repeat', color: colors.success, path: '/recurring' },
  { label: 'Cash Out', icon: 'payments', color: colors.deepAccent, path: '/cashout/list' },
  { label: 'Contacts', icon: 'contacts', color: colors.lightAccent, path: '/contacts' },
  { label: 'Analytics', icon: 'analytics', color: colors.teal, path: '/analytics' },
  { label: 'Wallets', icon: 'account-balance-wallet', color: colors.accent, path: '/wallets' },
  { label: 'Export', icon: 'file-download', color: colors.success, path: '/export' },
  { label: 'Earn', icon: 'trending-up', color: colors.deepTeal, path: '/earn' },
  { label: 'Verification', icon: 'verified-user', color: colors.lightAccent, path: '/kyc' },
  { label: 'Profile', icon: 'person-outline', color: colors.accent, path: '/profile' },
  { label: 'Currency', icon: 'currency-exchange', color: colors.teal, path: '/currency' },
  { label: 'Settings', icon: 'settings', color: colors.deepAccent, path: '/settings' },
];

const COLUMNS = 3;

/**
 * Cuts the items into runs of `COLUMNS`, keeping their order. Seven items give slices from 0, 3
 * and 6 with lengths 3, 3 and 1, as `slice` stops at the end of the list. An empty list gives no
 * rows, so no row is ever empty, which the `row[0]!` key below relies on.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) rows.push(items.slice(start, start + COLUMNS));
  return rows;
}

export function MoreScreen(): ReactElement {
  const router = useRouter();
  const user = useAuth((state) => state.user);

  return (
    <Page title="More" backgroundColor={colors.background}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader
          displayName={user ? user.displayName : null}
          email={user ? user.email : null}
          onEdit={() => router.push('/profile')}
        />
        <Text role="heading" aria-level={2} style={styles.section}>
          Business Tools
        </Text>
        <View style={styles.grid}>
          {rowsOf(MORE_FEATURES).map((row) => (
            <View key={row[0]!.label} style={styles.row}>
              {row.map((feature) => (
                <FeatureTile
                  key={feature.label}
                  icon={feature.icon}
                  label={feature.label}
                  color={feature.color}
                  onPress={() => router.push(feature.path)}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.lg + spacing.xxxl,
  },
  section: {
    marginTop: spacing.xxl,
    marginLeft: spacing.xs,
    marginBottom: spacing.md,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    letterSpacing: 0.5,
    color: colors.textSecondary,
  },
  grid: {
    gap: spacing.md,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
});
