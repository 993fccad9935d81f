/*
 * Shows the security settings of the signed-in user: PIN, biometrics, sessions, auto-lock and a
 * two-factor row that is only announced. The screen loads the stored preferences into the shared
 * security notifier, and the sections subscribe to the values they display. Changes go back
 * through that notifier or through the dialogs with the user's id, so the sections are drawn only
 * while there is a user. Outcomes worth telling appear as snack bars.
 */
import { useEffect, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAuth } from '@/features/auth/auth-notifier';
import { Icon } from '@/ui/icon';
import { KovaSwitch } from '@/ui/kova-switch';
import { Page } from '@/ui/page';
import { SectionHeader, SettingsCard, SettingsDivider, SettingsItem } from '@/ui/settings-rows';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { ChoiceDropDown } from '../components/choice-drop-down';
import { securityProvider, useSecurity } from '../security-notifier';
import { AUTO_LOCK_CHOICES, type AutoLockDuration } from '../security-preferences';
import { showChangePinDialog, showSignOutAllDialog } from './security-dialogs';

/**
 * Colours come from the caller, which lets the same badge serve as a success mark on the current
 * session and as a warning-coloured "Coming Soon".
 */
function Tag({ label, color, background }: { label: string; color: string; background: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The switch follows the notifier's state and keeps no copy of its own. When a write fails, the
 * notifier reverts its value and the switch moves back without any work here.
 */
function BiometricSection({ userId }: { userId: string }): ReactElement {
  const styles = useStyles();
  const isMounted = useIsMounted();
  const enabled = useSecurity((state) => state.biometricEnabled);
  // Turning the setting on may bring up a system prompt, so the user can be on another page when
  // the result arrives; the message is then dropped.
  const toggle = async (value: boolean): Promise<void> => {
    const result = await securityProvider.read().toggleBiometric(userId, value);
    if (!isMounted()) return;
    // 'notConfirmed' gets no message: the user has just cancelled or failed the prompt, and the
    // switch has stayed off. 'saved' is visible from the switch itself.
    if (result === 'unavailable')
      showSnackBar('Biometric authentication is not available on this device', { kind: 'error' });
    else if (result === 'saveFailed') showSnackBar('Could not save this setting. Please try again.', { kind: 'error' });
  };
  return (
    <SettingsCard>
      <SettingsItem
        icon="fingerprint"
        title="Use Face ID / Fingerprint"
        trailing={
          <KovaSwitch
            value={enabled}
            onValueChange={(value) => tellIfFails(toggle(value), 'Could not save this setting. Please try again.')}
            aria-label="Use Face ID / Fingerprint"
          />
        }
      />
      {enabled ? (
        <>
          <SettingsDivider />
          <Text style={styles.note}>Use biometric authentication to unlock the app and confirm transactions.</Text>
        </>
      ) : null}
    </SettingsCard>
  );
}

/**
 * Purely informative: it has no press handler and reads no setting. The layout is built by hand
 * because the badge sits beside the title and a description runs below both.
 */
function TwoFactorRow(): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.twoFactor}>
      <View style={styles.twoFactorIcon}>
        <Icon name="security" size={ROW_ICON} color={colors.textFaint} />
      </View>
      <View style={styles.twoFactorText}>
        <View style={styles.twoFactorTitle}>
          <Text style={styles.twoFactorName}>Two-Factor Authentication</Text>
          <Tag label="Coming Soon" color={colors.warning} background={colors.warningTint} />
        </View>
        <Text style={styles.note2}>Add an extra layer of security with authenticator app verification.</Text>
      </View>
    </View>
  );
}

/**
 * Receives a user id that is known to be present, so the handlers below can pass it on without
 * checking for null.
 */
function SecuritySections({ userId }: { userId: string }): ReactElement {
  const { colors } = useTheme();
  const isMounted = useIsMounted();
  // `saveAutoLock` updates this value before it writes, so the drop-down shows the new choice at
  // once. It also catches its own write errors, which is why the handler below can discard the
  // promise with `void`.
  const autoLock = useSecurity((state) => state.autoLockDuration);
  const changePin = async (): Promise<void> => {
    const changed = await showChangePinDialog(userId);
    // False means the dialog was dismissed. Refused attempts never get this far, as the dialog
    // shows their messages itself.
    if (changed && isMounted()) showSnackBar('PIN changed successfully', { kind: 'success' });
  };
  return (
    <>
      <SectionHeader title="PIN" />
      <SettingsCard>
        <SettingsItem
          icon="pin"
          title="Change PIN"
          onPress={() => tellIfFails(changePin(), 'Could not change the PIN')}
        />
      </SettingsCard>
      <SectionHeader title="Biometric Authentication" />
      <BiometricSection userId={userId} />
      <SectionHeader title="Active Sessions" />
      <SettingsCard>
        <SettingsItem
          icon="phone-iphone"
          title="This device"
          trailing={<Tag label="Current" color={colors.success} background={colors.successTint} />}
        />
        <SettingsDivider />
        <SettingsItem
          icon="logout"
          title="Sign Out All Devices"
          iconColor={colors.error}
          textColor={colors.error}
          onPress={() => tellIfFails(showSignOutAllDialog(), 'Could not sign out other devices')}
        />
      </SettingsCard>
      <SectionHeader title="Auto-Lock" />
      <SettingsCard>
        <SettingsItem
          icon="timer"
          title="Lock After"
          trailing={
            <ChoiceDropDown<AutoLockDuration>
              label="Lock After"
              choices={AUTO_LOCK_CHOICES}
              value={autoLock}
              onChange={(value) => void securityProvider.read().saveAutoLock(userId, value)}
            />
          }
        />
      </SettingsCard>
      <SectionHeader title="Two-Factor Authentication" />
      <SettingsCard>
        <TwoFactorRow />
      </SettingsCard>
    </>
  );
}

export function SecurityScreen(): ReactElement {
  const back = useBack('/settings');
  // Selecting just the id keeps other changes to the user from redrawing the screen. A missing
  // user becomes null, and the page then shows its title with no sections.
  const userId = useAuth((state) => state.user?.id ?? null);
  const styles = useStyles();

  // Loads again on each mount. Until the read finishes, the sections show what the shared notifier
  // already holds: the defaults at first, later the values from the previous visit. A store that
  // can't be read yields the defaults, so this promise needs no error handling here.
  useEffect(() => {
    void securityProvider.read().loadPreferences();
  }, []);

  return (
    <Page title="Security" onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        {userId ? <SecuritySections userId={userId} /> : null}
      </ScrollView>
    </Page>
  );
}

// As the settings rows draw their icons.
const ROW_ICON = 22;
/**
 * Used both between the two-factor icon and its text and in the indent of the biometric note. The
 * note starts `spacing.lg` + 22 + 14 from the edge, which is 36 past the row's padding, so
 * changing either constant moves it.
 */
const ROW_GAP = 14;
/**
 * Side of the square behind the two-factor icon; the 22-wide icon is centred in it with 11 left on
 * each side.
 */
const TWO_FACTOR_BOX = 44;

/**
 * Defined below the components that use it, which works because they call it while rendering,
 * after the whole module has been evaluated. The two-factor title wraps, so on a narrow screen the
 * badge drops to its own line instead of squeezing the name.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.lg, paddingTop: 0, paddingBottom: spacing.lg + spacing.xxxl },
  tag: { borderRadius: radii.badge, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  tagText: typography.statusBadge,
  note: {
    ...typography.bodyMedium,
    paddingLeft: spacing.lg + ROW_ICON + ROW_GAP,
    paddingTop: spacing.sm,
    paddingRight: spacing.lg,
    paddingBottom: spacing.md,
  },
  twoFactor: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP, padding: spacing.lg },
  twoFactorIcon: {
    width: TWO_FACTOR_BOX,
    height: TWO_FACTOR_BOX,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.textFaint, 0.1),
  },
  twoFactorText: { flex: 1, gap: spacing.xs },
  twoFactorTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  twoFactorName: typography.titleMedium,
  note2: typography.bodyMedium,
}));
