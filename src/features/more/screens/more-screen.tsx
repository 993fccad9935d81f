import { useRouter, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAuth } from '@/features/auth/auth-notifier';
import type { IconName } from '@/ui/icon';
import { Page } from '@/ui/page';
import { fonts, makeStyles, spacing, useTheme, type Palette } from '@/ui/theme';

import { FeatureTile } from '../components/feature-tile';
import { ProfileHeader } from '../components/profile-header';

/** `color` names a palette token, read in the current theme when the tile is drawn. */
type Feature = { label: string; icon: IconName; color: keyof Palette; path: Href };

export const MORE_FEATURES: readonly Feature[] = [
  { label: 'Invoices', icon: 'receipt-long', color: 'accent', path: '/invoices' },
  { label: 'Payment Links', icon: 'link', color: 'teal', path: '/payment-links' },
  { label: 'Payroll', icon: 'groups', color: 'lightAccent', path: '/payroll' },
  { label: 'Card', icon: 'credit-card', color: 'deepTeal', path: '/card' },
  { label: 'Recurring', icon: 'repeat', color: 'success', path: '/recurring' },
  { label: 'Cash Out', icon: 'payments', color: 'deepAccent', path: '/cashout/list' },
  { label: 'Contacts', icon: 'contacts', color: 'lightAccent', path: '/contacts' },
  { label: 'Analytics', icon: 'analytics', color: 'teal', path: '/analytics' },
  { label: 'Wallets', icon: 'account-balance-wallet', color: 'accent', path: '/wallets' },
  { label: 'Export', icon: 'file-download', color: 'success', path: '/export' },
  { label: 'Earn', icon: 'trending-up', color: 'deepTeal', path: '/earn' },
  { label: 'Verification', icon: 'verified-user', color: 'lightAccent', path: '/kyc' },
  { label: 'Profile', icon: 'person-outline', color: 'accent', path: '/profile' },
  { label: 'Currency', icon: 'currency-exchange', color: 'teal', path: '/currency' },
  { label: 'Settings', icon: 'settings', color: 'deepAccent', path: '/settings' },
];

const COLUMNS = 3;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) rows.push(items.slice(start, start + COLUMNS));
  return rows;
}

export function MoreScreen(): ReactElement {
  const router = useRouter();
  const user = useAuth((state) => state.user);
  const styles = useStyles();
  const { colors } = useTheme();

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

const useStyles = makeStyles(({ colors, typography }) => ({
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.lg + spacing.xxxl,
  },
  section: {
    marginTop: spacing.xxl,
    marginLeft: spacing.xs,
    marginBottom: spacing.md,
    ...typography.labelLarge,
    fontFamily: fonts.semiBold,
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
}));
