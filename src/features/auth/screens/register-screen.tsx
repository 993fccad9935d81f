/*
 * Renders the sign-up form and runs account creation as one sequence: local validation, the auth
 * call, a first wallet, then the move to PIN setup. The typed texts and their messages sit in two
 * state records with the same keys, and fieldProps ties one key of both to an input. The button
 * and the field chain's callback both start register(), which stops at the first step that fails,
 * except that the wallet's outcome is ignored. Failures of the auth call show in the box above the
 * fields, while validation messages show at the field they concern.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { walletProvider } from '@/features/wallets/wallet-notifier';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField, type KovaTextFieldProps } from '@/ui/kova-text-field';
import { QuestionLink } from '@/ui/question-link';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { TopBar } from '@/ui/top-bar';
import { useBack } from '@/ui/use-back';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';

import { authProvider, useAuth } from '../auth-notifier';
import { ErrorBox } from '../components/error-box';
import { PasswordField } from '../components/password-field';
import { noRegisterErrors, validateRegistration, type RegisterErrors, type RegisterFields } from '../register-form';

type FieldName = keyof RegisterFields;

export function RegisterScreen(): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/welcome');
  // The selector builds a new object at each run. useShallow compares its two members and keeps
  // the earlier object while both are unchanged, so other changes of the auth state cause no
  // render here.
  const { isLoading, error } = useAuth(useShallow((state) => ({ isLoading: state.isLoading, error: state.error })));
  const [fields, setFields] = useState<RegisterFields>({ displayName: '', email: '', password: '', confirm: '' });
  const [errors, setErrors] = useState<RegisterErrors>(noRegisterErrors);
  const [isCreatingWallet, setCreatingWallet] = useState(false);
  const isMounted = useIsMounted();

  // Covers both halves of the sequence, since the auth state knows nothing of the wallet step.
  const busy = isLoading || isCreatingWallet;

  const register = async (): Promise<void> => {
    // Checked here and not only at the button, because the field chain can start a registration
    // too.
    if (busy) return;
    const found = validateRegistration(fields);
    // Stored before the exit below, so messages of an earlier attempt go away even when everything
    // is valid now.
    setErrors(found);
    // A null means the field passed. One remaining text, say for the email alone, ends the attempt
    // before anything is sent.
    if (Object.values(found).some((message) => message !== null)) return;
    const auth = authProvider.read();
    auth.clearError();
    // Name and email lose their outer spaces, but the password goes exactly as typed, because a
    // space can be part of it.
    const registered = await auth.register(fields.email.trim(), fields.password, fields.displayName.trim());
    // The user may have left during the await; then neither the wallet step nor the navigation may
    // run.
    if (!registered || !isMounted()) return;
    setCreatingWallet(true);
    // Its outcome does not matter here: a wallet that failed can be made later from the wallet list.
    await walletProvider.read().createWallet();
    if (!isMounted()) return;
    setCreatingWallet(false);
    // Replaces the route instead of pushing one, so going back from PIN setup does not return to
    // the filled form.
    router.replace('/pin-setup');
  };

  const fieldProps = (name: FieldName): Pick<KovaTextFieldProps, 'value' | 'onChangeText' | 'errorText'> => ({
    value: fields[name],
    onChangeText: (text) => {
      setFields((current) => ({ ...current, [name]: text }));
      // Editing removes only this field's message; the new text is not judged until the next
      // register().
      if (errors[name]) setErrors((current) => ({ ...current, [name]: null }));
    },
    errorText: errors[name],
  });

  // The count must match the inputs below, which take chain(0) to chain(3) in their order on
  // screen.
  const chain = useFieldChain(4, () => tellIfFails(register(), 'Could not create the account'));

  return (
    <View style={styles.page}>
      <TopBar title="" onBack={back} backgroundColor={colors.background} />
      <SafeAreaView edges={['bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text role="heading" style={styles.title}>
            Create account
          </Text>
          <Text style={styles.subtitle}>Start sending and receiving payments globally</Text>
          <View style={styles.form}>
            {error ? <ErrorBox message={error} /> : null}
            <View style={styles.fields}>
              <KovaTextField
                label="Display Name"
                placeholder="Your name"
                {...fieldProps('displayName')}
                {...chain(0)}
                prefixIcon="person"
                autoComplete="name"
              />
              <KovaTextField
                label="Email"
                placeholder="you@example.com"
                {...fieldProps('email')}
                keyboardType="email-address"
                {...chain(1)}
                prefixIcon="email"
                autoCapitalize="none"
                autoComplete="email"
              />
              <PasswordField
                label="Password"
                placeholder="Min 8 characters"
                {...fieldProps('password')}
                {...chain(2)}
                autoComplete="new-password"
              />
              <PasswordField
                label="Confirm Password"
                placeholder="Re-enter your password"
                {...fieldProps('confirm')}
                {...chain(3)}
                autoComplete="new-password"
              />
            </View>
          </View>
          <View style={styles.button}>
            <KovaButton
              label="Create Account"
              isLoading={busy}
              onPress={() => tellIfFails(register(), 'Could not create the account')}
            />
          </View>
          <QuestionLink
            question="Already have an account? "
            action="Sign In"
            onPress={() => router.replace('/login')}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.lg, paddingBottom: 40 },
  title: typography.displayMedium,
  subtitle: { ...typography.bodyLarge, marginTop: spacing.sm, color: colors.textSecondary },
  form: { marginTop: spacing.xxxl },
  fields: { gap: spacing.lg },
  button: { marginTop: spacing.xxxl, marginBottom: spacing.xxl },
}));
