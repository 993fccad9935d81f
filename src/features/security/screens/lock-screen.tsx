/*
 * Draws the full-screen modal shown while the app is locked, with the PIN entry in the middle and
 * the biometric and forgotten-PIN actions below. The screen decides nothing about unlocking: its
 * buttons call the shared app lock, and the caller passes in whether it is visible. The only state
 * held here is whether the biometric button may show and whether the forgotten-PIN warning is
 * open.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icon';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { appLockProvider } from '../app-lock-notifier';
import { PinEntry } from '../components/pin-entry';
import { lockTestIds } from '../test-ids';

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart.
 * `danger` changes only the text colour.
 */
function TextButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}): ReactElement {
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={8} style={styles.textButton}>
      <Text style={[styles.textButtonLabel, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes two presses: the first only swaps the link for the warning, and forgotPin runs from Sign
 * Out alone. Cancel returns to the link with nothing changed, so a stray tap cannot sign the
 * person out.
 */
function ForgotPin(): ReactElement {
  const styles = useStyles();
  const [asking, setAsking] = useState(false);
  if (!asking) return <TextButton label="Forgot PIN?" onPress={() => setAsking(true)} />;
  return (
    <View style={styles.forgot}>
      <Text style={styles.forgotText}>
        You will be signed out and the PIN removed from this device. Sign in with your password to continue.
      </Text>
      <View style={styles.forgotActions}>
        <TextButton label="Cancel" onPress={() => setAsking(false)} />
        <TextButton label="Sign Out" danger onPress={() => void appLockProvider.read().forgotPin()} />
      </View>
    </View>
  );
}

function BiometricButton(): ReactElement | null {
  const { colors } = useTheme();
  const styles = useStyles();
  // Starts as false, so the button does not appear until the app lock has answered that a
  // biometric can be used.
  const [ready, setReady] = useState(false);
  const isMounted = useIsMounted();
  // Asks once per mount as long as isMounted keeps its identity. The answer arrives
  // asynchronously, and the isMounted check drops it if the button has gone by then. A biometric
  // that becomes available later is not noticed until the component mounts again.
  useEffect(() => {
    appLockProvider
      .read()
      .biometricReady()
      .then((value) => isMounted() && setReady(value))
      // Without an answer the biometric button stays hidden and the PIN still unlocks.
      .catch((error: unknown) => console.warn(`Biometric check error: ${String(error)}`));
  }, [isMounted]);
  if (!ready) return null;
  return (
    <Pressable
      role="button"
      aria-label="Use Face ID / Fingerprint"
      onPress={() => void appLockProvider.read().tryBiometric()}
      style={styles.biometric}
    >
      <Icon name="fingerprint" size={36} color={colors.accent} />
    </Pressable>
  );
}

/** Opaque and above everything while the app is locked: no link, tab or back button gets past it. */
export function LockScreen({ visible }: { visible: boolean }): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  // onRequestClose, which Android calls for the back button, does nothing on purpose: only
  // `visible` turning false closes the modal. There is no animation, so the page behind is not
  // seen through a fade or slide.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => undefined} aria-label="Kova is locked">
      <SafeAreaView style={styles.page} testID={lockTestIds.screen}>
        <View style={styles.top}>
          <Icon name="lock-outline" size={40} color={colors.accent} />
          <Text role="heading" aria-level={1} style={styles.title}>
            Enter your PIN
          </Text>
          <Text style={styles.subtitle}>Kova is locked. Enter your PIN to continue.</Text>
        </View>
        <PinEntry />
        <View style={styles.bottom}>
          <BiometricButton />
          <ForgotPin />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The opaque page background hides the app behind the modal. space-between keeps the heading at
 * the top and the actions at the bottom, with the PIN entry between them.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'space-between', paddingVertical: spacing.xxl },
  top: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxl, paddingHorizontal: spacing.xxl },
  title: { ...typography.headlineMedium, marginTop: spacing.md },
  subtitle: { ...typography.bodyMedium, textAlign: 'center' },
  bottom: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xxl },
  biometric: { padding: spacing.sm },
  textButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  textButtonLabel: { ...typography.labelLarge, color: colors.accent },
  danger: { color: colors.error },
  forgot: { alignItems: 'center', gap: spacing.sm },
  forgotText: { ...typography.bodyMedium, textAlign: 'center' },
  forgotActions: { flexDirection: 'row', gap: spacing.lg },
}));
