/*
 * Collects an e-mail and a password, checks them on the device and signs in through the auth
 * notifier. Field errors live in the screen, while the loading flag and the service's refusal come
 * from the shared auth state and feed the button and the error box. A successful sign-in sets off
 * wallet loading and notification polling, then replaces the form with Home.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { notificationProvider } from '@/features/notifications/notification-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import { GradientBadge } from '@/ui/gradient-badge';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { QuestionLink } from '@/ui/question-link';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing } from '@/ui/theme';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Validators } from '@/utils/validators';

import { authProvider, useAuth } from '../auth-notifier';
import { ErrorBox } from '../components/error-box';
import { PasswordField } from '../components/password-field';

export function LoginScreen(): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  // The selector builds a new object on each call, so `useShallow` compares the two values inside
  // it; compared by identity, the result would look changed each time.
  const { isLoading, error } = useAuth(useShallow((state) => ({ isLoading: state.isLoading, error: state.error })));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const isMounted = useIsMounted();

  // Works out both errors before setting either, so an empty form shows both messages at once.
  // Setting null also clears a message left from an earlier submit.
  const validate = (): boolean => {
    const nextEmailError = Validators.validateEmail(email.trim());
    // Compared untrimmed, so a password of spaces passes and is sent as typed.
    const nextPasswordError = password === '' ? 'Password is required' : null;
    setEmailError(nextEmailError);
    setPasswordError(nextPasswordError);
    return nextEmailError === null && nextPasswordError === null;
  };

  const login = async (): Promise<void> => {
    // The keyboard's submit comes through here as well as the button, so a login already running
    // is checked for here too.
    if (isLoading || !validate()) return;
    const auth = authProvider.read();
    auth.clearError();
    const signedIn = await auth.login(email.trim(), password);
    // `login` resolves to false on a failure instead of throwing, with the message already in the
    // auth state for the error box. If the screen has gone meanwhile, the session stands but the
    // user is not pulled to Home.
    if (!signedIn || !isMounted()) return;
    // Not awaited, so Home opens without waiting for the wallets.
    void walletProvider.read().loadWallets();
    notificationProvider.read().startPolling();
    // Replaces instead of pushing, so going back does not return to the form.
    router.replace('/');
  };
  // Covers two fields, the e-mail as 0 and the password as 1, and is given the same submit and
  // failure text as the button.
  const chain = useFieldChain(2, () => tellIfFails(login(), 'Could not sign in'));

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GradientBadge icon="payments" size={64} radius={16} iconSize={32} />
        <Text role="heading" style={styles.title}>
          Welcome back
        </Text>
        <Text style={styles.subtitle}>Sign in to your Kova account</Text>
        <View style={styles.form}>
          {error ? <ErrorBox message={error} /> : null}
          <KovaTextField
            label="Email"
            placeholder="you@example.com"
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // Typing removes this field's message without checking again; if it is still due,
              // the next submit brings it back.
              if (emailError) setEmailError(null);
            }}
            errorText={emailError}
            keyboardType="email-address"
            {...chain(0)}
            prefixIcon="email"
            autoCapitalize="none"
            autoComplete="email"
          />
          <View style={styles.gap} />
          <PasswordField
            label="Password"
            placeholder="Enter your password"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              if (passwordError) setPasswordError(null);
            }}
            errorText={passwordError}
            {...chain(1)}
            autoComplete="current-password"
          />
          <View style={styles.button}>
            <KovaButton
              label="Sign In"
              isLoading={isLoading}
              onPress={() => tellIfFails(login(), 'Could not sign in')}
            />
          </View>
          <QuestionLink
            question="Don't have an account? "
            action="Register"
            onPress={() => router.replace('/register')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xxl, paddingTop: 60, paddingBottom: 40 },
  title: { ...typography.displayMedium, marginTop: spacing.xxl },
  subtitle: { ...typography.bodyLarge, marginTop: spacing.sm, color: colors.textSecondary },
  form: { marginTop: 40 },
  gap: { height: spacing.lg },
  button: { marginTop: spacing.xxxl, marginBottom: spacing.xxl },
}));
