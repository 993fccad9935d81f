/*
 * Shows the introduction a visitor pages through before signing in or registering. `currentPage`
 * is the one piece of state: the pager, the dots and the label of the main button all follow it,
 * and both the pager and that button change it. Each way out uses `router.replace`, so the welcome
 * page does not stay in the history behind the page it opens. A touch starts fetching those pages
 * ahead of the press that opens one.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientBadge } from '@/ui/gradient-badge';
import type { IconName } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { Pager } from '@/ui/pager';
import { prefetchRoute } from '@/ui/prefetch-route';
import { QuestionLink } from '@/ui/question-link';
import { makeStyles, spacing } from '@/ui/theme';

import { PageDots } from '../components/page-dots';
import { WELCOME_PAGER } from '../test-ids';

type OnboardingPage = { icon: IconName; title: string; description: string };

/**
 * The order here is the order on screen. Titles also serve as React keys, so they must differ.
 */
const PAGES: readonly OnboardingPage[] = [
  {
    icon: 'send',
    title: 'Send money instantly',
    description: 'Send payments to anyone, anywhere. Fast, low-cost transfers that feel as easy as sharing a message.',
  },
  {
    icon: 'qr-code',
    title: 'Get paid effortlessly',
    description:
      'Share your QR code or payment link. Clients pay you globally -- no bank account, no borders, no hassle.',
  },
  {
    icon: 'shield',
    title: 'Simple. Warm. Yours.',
    description:
      'We handle the tech. You see dollars. Designed for freelancers who want to focus on great work, not complex finance.',
  },
];

/**
 * Derived from the list, 2 for three pages, so adding a page moves "Get Started" to the new last
 * one.
 */
const LAST_PAGE = PAGES.length - 1;

// The pages this one opens are fetched once the visitor first touches it, rather than while it
// loads: its own download needs the network then.
function prefetchOpened(): void {
  prefetchRoute('/login');
  prefetchRoute('/register');
}

function IntroPage({ icon, title, description }: OnboardingPage): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.intro}>
      <GradientBadge icon={icon} size={120} radius={32} iconSize={56} raised />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * Built once, so the pager gets the same array and elements on each render. This only creates
 * elements: `IntroPage` runs later, when rendered, by which time `useStyles` at the end of the
 * module is set.
 */
const PAGE_VIEWS = PAGES.map((page) => <IntroPage key={page.title} {...page} />);

export function WelcomeScreen(): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  // Counts from zero; `PageDots` adds one for its spoken label.
  const [currentPage, setCurrentPage] = useState(0);

  // From page 0 two presses lead to 1 and then 2; the third finds `currentPage` at `LAST_PAGE` and
  // opens registration instead of going past the end.
  const onNext = (): void => {
    if (currentPage >= LAST_PAGE) router.replace('/register');
    else setCurrentPage(currentPage + 1);
  };

  // Pointer events bubble, so a touch on a button or on the pager reaches this handler as well. It
  // fires on pointer down, which gives the fetch a head start on the press.
  return (
    <SafeAreaView style={styles.page} onPointerDown={prefetchOpened}>
      <View style={styles.top}>
        <Pressable role="button" aria-label="Skip" onPress={() => router.replace('/login')} style={styles.skip}>
          <Text style={styles.skipLabel}>Skip</Text>
        </Pressable>
      </View>
      <Pager pages={PAGE_VIEWS} page={currentPage} onPageChange={setCurrentPage} testID={WELCOME_PAGER} />
      <PageDots count={PAGES.length} current={currentPage} />
      <View style={styles.actions}>
        <KovaButton label={currentPage === LAST_PAGE ? 'Get Started' : 'Next'} onPress={onNext} />
        <View style={styles.signIn}>
          <QuestionLink
            question="Already have an account? "
            action="Sign In"
            onPress={() => router.replace('/login')}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Shared by `WelcomeScreen` and `IntroPage`, each of which calls the hook for itself.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  skip: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  skipLabel: { ...typography.labelLarge, color: colors.textSecondary },
  intro: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
  title: { ...typography.displayMedium, marginTop: 48, textAlign: 'center' },
  description: {
    ...typography.bodyLarge,
    marginTop: spacing.lg,
    lineHeight: 24,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  actions: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  signIn: { marginTop: spacing.md },
}));
