/*
 * Has a signed-in user choose a PIN by typing it twice on a number pad, then stores it. Digits
 * first fill `pin`; a complete, hard-to-guess entry leads after a short pause to the confirming
 * step, where digits fill `confirmPin`. The last confirming digit starts the save, and its result
 * decides which page replaces this one. A mismatch, a guessable PIN or a failed save clears both
 * entries and returns to the first step with a message.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lightImpact } from '@/core/device/haptics';
import { authProvider } from '@/features/auth/auth-notifier';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { TopBar } from '@/ui/top-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { NumberPad } from '../components/number-pad';
import { PIN_LENGTH, PinDots } from '../components/pin-dots';
import { pinProvider, SAVE_PIN_FAILED, usePin } from '../pin-notifier';
import { GUESSABLE_PIN_MESSAGE, isGuessablePin } from '../pin-rules';

/**
 * The filled row of dots stays visible this long before the emptied confirming row takes its
 * place.
 */
const CONFIRM_PAUSE_MS = 200;

export function PinSetupScreen(): ReactElement {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  const isSaving = usePin((state) => state.isSaving);
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [isConfirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  // Kept in a ref because the handle must survive renders without causing one; the unmount cleanup
  // needs it.
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving during the pause cancels the pending switch to the confirming step.
  useEffect(() => () => clearTimeout(pauseTimer.current), []);

  // Both entries must be cleared together with the step: a full `pin` left behind would make
  // `onDigit` ignore further taps.
  const startOver = (message: string): void => {
    setError(message);
    setPin('');
    setConfirmPin('');
    setConfirming(false);
  };

  // The confirmation comes in as an argument because `confirmPin` in this render still lacks the
  // digit just typed. `pin` can be read directly, as it was completed in an earlier render.
  const verifyAndSave = async (confirmation: string): Promise<void> => {
    if (confirmation !== pin) {
      startOver('PINs do not match. Try again.');
      return;
    }
    // Read at the moment of saving rather than subscribed to, so a session that ended while the
    // user was typing is noticed here.
    const user = authProvider.read().state.user;
    if (user === null) {
      startOver(SAVE_PIN_FAILED);
      return;
    }
    const saved = await pinProvider.read().savePin(pin, user.id);
    // Saving takes time, and a page that has gone must neither navigate nor set state.
    if (!isMounted()) return;
    if (saved === 'pinStored') {
      router.replace('/security');
      return;
    }
    // After a failure the notifier's own message is preferred; the general one fills in when it
    // has none.
    if (saved === 'failed') {
      startOver(pinProvider.read().state.error ?? SAVE_PIN_FAILED);
      return;
    }
    // Any result other than 'pinStored' and 'failed' gets here and finishes registration. Polling
    // and completion come before the move to the home page.
    notificationProvider.read().startPolling();
    authProvider.read().completeRegistration();
    router.replace('/');
  };

  const onDigit = (digit: string): void => {
    // Taps while the verifier is derived, or in the pause before confirmation, are ignored.
    if (isSaving || (pin.length === PIN_LENGTH && !isConfirming)) return;
    lightImpact();
    setError(null);
    if (isConfirming) {
      // Extra taps between the last digit and the moment `isSaving` shows must not start a second
      // save.
      if (confirmPin.length >= PIN_LENGTH) return;
      const next = confirmPin + digit;
      setConfirmPin(next);
      if (next.length === PIN_LENGTH) tellIfFails(verifyAndSave(next), 'Could not save the PIN');
      return;
    }
    const next = pin + digit;
    setPin(next);
    // Checked before confirmation, so nobody has to type a PIN twice only to have it refused.
    if (next.length === PIN_LENGTH && isGuessablePin(next)) {
      startOver(GUESSABLE_PIN_MESSAGE);
      return;
    }
    if (next.length === PIN_LENGTH) {
      pauseTimer.current = setTimeout(() => {
        if (isMounted()) setConfirming(true);
      }, CONFIRM_PAUSE_MS);
    }
  };

  const onBackspace = (): void => {
    if (isSaving) return;
    lightImpact();
    setError(null);
    // A complete first entry can't be shortened during the pause. Otherwise the confirming step
    // would open with, say, five digits in `pin`, which no six-digit confirmation could match.
    if (isConfirming) setConfirmPin((current) => current.slice(0, -1));
    else if (pin.length < PIN_LENGTH) setPin((current) => current.slice(0, -1));
  };

  return (
    <LoadingOverlay isLoading={isSaving}>
      <View style={styles.page}>
        <TopBar title={isConfirming ? 'Confirm PIN' : 'Set PIN'} backgroundColor={colors.background} />
        <SafeAreaView edges={['bottom']} style={styles.body}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {isConfirming ? 'Confirm your PIN' : 'Create a 6-digit PIN'}
          </Text>
          <Text style={styles.subtitle}>
            {isConfirming ? 'Enter your PIN again to confirm' : 'This PIN secures your account on this device'}
          </Text>
          <View style={styles.dots}>
            <PinDots count={isConfirming ? confirmPin.length : pin.length} />
          </View>
          {error ? (
            <Text role="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          <NumberPad onDigit={onDigit} onBackspace={onBackspace} />
        </SafeAreaView>
      </View>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingBottom: spacing.xxl },
  heading: { ...typography.headlineMedium, marginTop: spacing.xxxl + spacing.sm, textAlign: 'center' },
  subtitle: { ...typography.bodyMedium, marginTop: spacing.sm, textAlign: 'center' },
  dots: { marginTop: spacing.xxxl + spacing.sm },
  error: { ...typography.bodyMedium, marginTop: spacing.lg, textAlign: 'center', color: colors.error },
  spacer: { flex: 1 },
}));
