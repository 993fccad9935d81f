/*
 * Draws the settings page: a card for the signed-in user, rows that push other pages, the
 * appearance choice and the log-out row. User data is read from the auth store through a
 * subscription, so the card follows a change of user. Logging out goes through a confirmation
 * first, and only a confirmed answer reaches the auth notifier.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { authProvider, useAuth } from '@/features/auth/auth-notifier';
import { confirm } from '@/ui/dialogs';
import { GradientCard } from '@/ui/gradient-card';
import { Page } from '@/ui/page';
import { SectionHeader, SettingsCard, SettingsDivider, SettingsItem } from '@/ui/settings-rows';
import { tellIfFails } from '@/ui/tell-if-fails';
import { fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { getInitials } from '@/utils/initials';

import { AppearanceRow } from '../components/appearance-row';

/**
 * Shown as plain text in the Version row; the screen's test expects exactly this string, so the
 * two change together.
 */
const APP_VERSION = '1.0.0';

/**
 * Copes with having no user, as can happen around a sign-out: the name falls back to "User" and
 * the e-mail to an empty text.
 */
function UserCard(): ReactElement {
  // `useStyles` is a `const` declared further down; this works because components run only after
  // the whole module has been evaluated.
  const styles = useStyles();
  const { colors } = useTheme();
  const user = useAuth((state) => state.user);
  // Folds a missing user and a missing name into one null, which the initials and the "User"
  // fallback both start from.
  const name = user?.displayName ?? null;
  // The gradient card has no padding and the inner box repeats its 56 by 56 size, so the initials
  // are centred over the whole avatar. The names column takes the remaining width, and a long name
  // or e-mail is cut to one line instead of pushing the card wider.
  return (
    <View style={styles.userCard}>
      <GradientCard
        gradient={[colors.gradientStart, colors.gradientEnd]}
        radius={radii.card}
        padding={0}
        style={styles.avatar}
      >
        <View style={styles.avatarInner}>
          <Text style={styles.initials}>{getInitials(name)}</Text>
        </View>
      </GradientCard>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? 'User'}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {user?.email ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** Asks first; the session end itself empties every feature, stops the poll and shows Welcome. */
export async function logOutAfterAsking(): Promise<void> {
  // Nothing of the session is touched while the question is open; the function waits here for the
  // answer.
  const confirmed = await confirm({
    title: 'Log Out',
    message: 'Are you sure you want to log out?',
    confirmLabel: 'Log Out',
    destructive: true,
  });
  // Declining resolves normally without a log-out. A failing log-out rejects, and the caller has
  // to handle it: the row below hands the promise to `tellIfFails`.
  if (confirmed) await authProvider.read().logout();
}

export function SettingsScreen(): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  // Needed besides the styles because the log-out row takes its icon and text colours as props.
  const { colors } = useTheme();
  const back = useBack('/more');
  // Rows navigate with `push`, so settings stays beneath the opened page. The version row has no
  // `onPress`, which is why it is not exposed as a button.
  return (
    <Page title="Settings" onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <UserCard />
        <View style={styles.gap} />
        <SettingsCard>
          <SettingsItem icon="edit" title="Edit Profile" onPress={() => router.push('/profile')} />
        </SettingsCard>
        <SectionHeader title="Preferences" />
        <SettingsCard>
          <SettingsItem icon="shield" title="Security" onPress={() => router.push('/security')} />
          <SettingsDivider />
          <SettingsItem icon="currency-exchange" title="Display Currency" onPress={() => router.push('/currency')} />
          <SettingsDivider />
          <AppearanceRow />
        </SettingsCard>
        <SectionHeader title="About" />
        <SettingsCard>
          <SettingsItem
            icon="info-outline"
            title="Version"
            trailing={<Text style={styles.version}>{APP_VERSION}</Text>}
          />
          <SettingsDivider />
          <SettingsItem icon="description" title="Terms of Service" onPress={() => undefined} />
          <SettingsDivider />
          <SettingsItem icon="privacy-tip" title="Privacy Policy" onPress={() => undefined} />
        </SettingsCard>
        <View style={styles.sectionGap} />
        <SettingsCard>
          <SettingsItem
            icon="logout"
            title="Log Out"
            iconColor={colors.error}
            textColor={colors.error}
            onPress={() => tellIfFails(logOutAfterAsking(), 'Could not log out')}
          />
        </SettingsCard>
      </ScrollView>
    </Page>
  );
}

/**
 * Built from the theme, so colours and type follow the appearance chosen on this very page. The
 * content's larger bottom padding leaves room below the log-out row when scrolled to the end.
 */
const useStyles = makeStyles(({ colors, typography, shadows, scheme }) => ({
  content: { padding: spacing.lg, paddingBottom: spacing.lg + spacing.xxxl },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    // On a dark page the card's outline alone barely lifts it; its shadow does.
    boxShadow: scheme === 'dark' ? shadows.raised : undefined,
  },
  avatar: { width: 56, height: 56 },
  avatarInner: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  initials: { ...typography.headlineMedium, fontFamily: fonts.bold, color: colors.onGradient },
  names: { flex: 1, gap: spacing.xxs },
  name: { ...typography.titleLarge },
  email: typography.bodyMedium,
  gap: { height: spacing.sm },
  sectionGap: { height: spacing.xxl },
  version: { ...typography.bodyMedium, color: colors.textFaint },
}));
