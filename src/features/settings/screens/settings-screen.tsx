import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { authProvider, useAuth } from '@/features/auth/auth-notifier';
import { confirm } from '@/ui/dialogs';
import { GradientCard } from '@/ui/gradient-card';
import { Page } from '@/ui/page';
import { SectionHeader, SettingsCard, SettingsDivider, SettingsItem } from '@/ui/settings-rows';
import { tellIfFails } from '@/ui/tell-if-fails';
import { colors, fonts, spacing } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { getInitials } from '@/utils/initials';

const APP_VERSION = '1.0.0';

function UserCard(): ReactElement {
  const user = useAuth((state) => state.user);
  const name = user?.displayName ?? null;
  return (
    <View style={styles.userCard}>
      <GradientCard radius={16} padding={0} style={styles.avatar}>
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
  const confirmed = await confirm({
    title: 'Log Out',
    message: 'Are you sure you want to log out?',
    confirmLabel: 'Log Out',
    destructive: true,
  });
  if (confirmed) await authProvider.read().logout();
}

export function SettingsScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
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

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.lg + spacing.xxxl },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
  },
  avatar: { width: 56, height: 56 },
  avatarInner: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fonts.bold, fontSize: 20, color: colors.onPrimary },
  names: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.text },
  email: { fontFamily: fonts.regular, fontSize: 14, color: colors.textSecondary },
  gap: { height: spacing.sm },
  sectionGap: { height: spacing.xxl },
  version: { fontFamily: fonts.regular, fontSize: 14, color: colors.textFaint },
});
