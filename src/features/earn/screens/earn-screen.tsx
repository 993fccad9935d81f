/*
 * Shows the earn page: a banner, the list of yield products and a card for joining the waitlist.
 * The card checks the typed address, hands it to the shared earn notifier and turns the returned
 * result into a snack bar, and for two of the results into a confirmation in place of the form.
 * The busy flag comes from the notifier, while the typed text and the joined flag are the card's
 * own state.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { GradientCard } from '@/ui/gradient-card';
import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { YIELD_PRODUCTS, YieldCard } from '../components/yield-card';
import { earnProvider, useEarn } from '../earn-notifier';

function Header(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <GradientCard gradient={[colors.gradientStart, colors.gradientEnd]} radius={radii.card} padding={spacing.xl}>
      <Icon name="trending-up" size={32} color={colors.onGradient} />
      <Text style={styles.headerTitle}>Earn with your USDC</Text>
      <Text style={styles.headerText}>Grow your balance with DeFi yield opportunities</Text>
    </GradientCard>
  );
}

function Joined(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.joined}>
      <Icon name="check-circle" size={22} color={colors.success} />
      <Text style={styles.joinedText}>You are on the waitlist!</Text>
    </View>
  );
}

/**
 * Both the keyboard's done key and the button run the same `join`, so the checks in it hold for
 * either way of submitting.
 */
function WaitlistCard(): ReactElement {
  const styles = useStyles();
  const isMounted = useIsMounted();
  // Read through a selector from the notifier, which raises the flag before the request and lowers
  // it in a `finally`, so the button stops loading after a failure as well.
  const isJoining = useEarn((state) => state.isJoining);
  const [email, setEmail] = useState('');
  // Lives as long as the screen: coming back shows the form again.
  const [joined, setJoined] = useState(false);

  const join = async (): Promise<void> => {
    // The trimmed copy is what gets checked and sent; the field keeps the text as typed.
    const address = email.trim();
    // A light check that catches plain slips without a request: '   ' trims to '' and is refused,
    // while 'a@' passes and is left to the service, whose refusal comes back as `failed` with a
    // message.
    if (address === '' || !address.includes('@')) {
      showSnackBar('Please enter a valid email address', { kind: 'error' });
      return;
    }
    // A second submit while the first is running is not queued: the notifier answers at once with
    // `failed` and 'Please wait', which then shows as an error snack bar.
    const result = await earnProvider.read().joinWaitlist(address);
    // The user may have left during the request. Without this check the message for a closed form
    // would pop up over another screen.
    if (!isMounted()) return;
    // `joinWaitlist` reports refusals as results rather than throwing, so each outcome has its
    // case here; a new `kind` needs one as well, or it would pass without a word to the user.
    switch (result.kind) {
      case 'added':
        setJoined(true);
        showSnackBar('You have been added to the waitlist!', { kind: 'success' });
        break;
      // Being on the list already counts as success: the form gives way to the confirmation just
      // as for a new entry.
      case 'alreadyJoined':
        setJoined(true);
        showSnackBar('You are already on the waitlist', { kind: 'success' });
        break;
      // `joined` stays false here and for `failed`, so the form remains with the address still in
      // it and the user can try again.
      case 'closed':
        showSnackBar('The waitlist is not open yet. Please try again later.', { kind: 'error' });
        break;
      case 'failed':
        showSnackBar(result.message, { kind: 'error' });
        break;
    }
  };

  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.cardTitle}>
        Join the Waitlist
      </Text>
      <Text style={styles.cardText}>Be the first to know when earn features launch.</Text>
      {joined ? (
        <Joined />
      ) : (
        <View style={styles.form}>
          <KovaTextField
            label="Email"
            placeholder="Enter your email"
            prefixIcon="mail-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="done"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => tellIfFails(join(), 'Could not join the waitlist')}
          />
          <KovaButton
            label="Join Waitlist"
            icon="notifications-active"
            isLoading={isJoining}
            onPress={() => tellIfFails(join(), 'Could not join the waitlist')}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The joined flag lives in the card below, so unmounting this screen drops it.
 * `keyboardShouldPersistTaps` lets a tap on the join button count while the keyboard is open,
 * instead of merely closing it.
 */
export function EarnScreen(): ReactElement {
  const styles = useStyles();
  const back = useBack('/more');
  return (
    <Page title="Earn" onBack={back}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Header />
        {YIELD_PRODUCTS.map((product) => (
          <YieldCard key={product.title} product={product} />
        ))}
        <WaitlistCard />
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  headerTitle: {
    ...typography.headlineMedium,
    fontFamily: fonts.bold,
    color: colors.onGradient,
    marginTop: spacing.md,
  },
  headerText: { ...typography.bodyMedium, color: colors.onGradient, marginTop: spacing.xs },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  cardTitle: { ...typography.titleLarge },
  cardText: { ...typography.bodyMedium },
  form: { gap: spacing.lg, marginTop: spacing.sm },
  joined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.successTint,
    marginTop: spacing.sm,
  },
  joinedText: { ...typography.titleMedium, fontFamily: fonts.semiBold, color: colors.success },
}));
