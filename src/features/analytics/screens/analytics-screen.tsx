/*
 * Shows the payment figures for a chosen period, loading 30 days when it opens. The chosen period
 * lives in this component, while the figures, the loading flag and the error live in the analytics
 * notifier. A tap or a retry goes through choose, which sets the period and starts a load; the
 * notifier's state then comes back through useAnalytics, and Body turns it into a spinner, an
 * error, an empty message or the figures.
 */
import { Suspense, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { lazyPiece } from '@/ui/load-failure';
import { Page } from '@/ui/page';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';

import { analyticsProvider, useAnalytics } from '../analytics-notifier';
import type { AnalyticsPeriod, AnalyticsState } from '../analytics-records';
import { CounterpartySection } from '../components/counterparty-section';
import { PeriodSelector } from '../components/period-selector';
import { SummaryCards } from '../components/summary-cards';

// The drawing code loads with the first chart, not with the app.
const DailyVolumeChart = lazyPiece(
  () => import('../components/daily-volume-chart'),
  (module) => module.DailyVolumeChart,
);

const INITIAL_PERIOD: AnalyticsPeriod = 30;

/**
 * The cards need no lazy code and are drawn at once; Suspense wraps the chart alone, so its first
 * load does not hide them. Counterparty sections with no entries are left out, heading included.
 */
function Figures({ state }: { state: AnalyticsState }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <>
      <SummaryCards
        totalSent={state.totalSent}
        totalReceived={state.totalReceived}
        transactionCount={state.transactionCount}
      />
      <Suspense
        fallback={<ActivityIndicator style={styles.chartPlaceholder} color={colors.accent} aria-label="Loading" />}
      >
        <DailyVolumeChart dailySent={state.dailySent} dailyReceived={state.dailyReceived} />
      </Suspense>
      {state.topRecipients.length > 0 ? (
        <CounterpartySection title="Top Recipients" entries={state.topRecipients} />
      ) : null}
      {state.topSenders.length > 0 ? <CounterpartySection title="Top Senders" entries={state.topSenders} /> : null}
      {state.coversLatestOnly ? <Text style={styles.note}>These figures cover your latest payments only.</Text> : null}
    </>
  );
}

/**
 * The order of the tests is the rule: loading hides older results, and the error comes before the
 * count, so a failed load is not taken for an empty period when its count is 0.
 */
function Body({ state, onRetry }: { state: AnalyticsState; onRetry: () => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  if (state.isLoading) {
    return <ActivityIndicator style={styles.loading} size="large" color={colors.accent} aria-label="Loading" />;
  }
  if (state.error !== null) {
    return (
      <EmptyState
        icon="error-outline"
        title="Could not load analytics"
        subtitle={state.error}
        actionLabel="Try again"
        onAction={onRetry}
      />
    );
  }
  if (state.transactionCount === 0) {
    return (
      <EmptyState
        icon="analytics"
        title="No transactions in this period"
        subtitle="Start sending and receiving payments to see your analytics."
      />
    );
  }
  return <Figures state={state} />;
}

export function AnalyticsScreen(): ReactElement {
  const styles = useStyles();
  const back = useBack('/more');
  const [period, setPeriod] = useState<AnalyticsPeriod>(INITIAL_PERIOD);
  // Compares the state field by field, so a new state object with the same field values causes no
  // render.
  const state = useAnalytics(useShallow((s) => s));

  // Runs once on mount, hence INITIAL_PERIOD rather than period; later loads go through choose.
  useEffect(() => {
    void analyticsProvider.read().loadAnalytics(INITIAL_PERIOD);
  }, []);

  // Loads even when days equals the current period. Try again depends on this, as it passes the
  // unchanged period.
  const choose = (days: AnalyticsPeriod): void => {
    setPeriod(days);
    void analyticsProvider.read().loadAnalytics(days);
  };

  return (
    <Page title="Analytics" onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <PeriodSelector selected={period} onSelect={choose} />
        <View style={styles.body}>
          <Body state={state} onRetry={() => choose(period)} />
        </View>
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  content: {
    flexGrow: 1,
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  body: {
    flexGrow: 1,
  },
  loading: {
    marginTop: spacing.xxxl * 2,
  },
  chartPlaceholder: {
    height: 160,
    marginTop: spacing.lg,
  },
  note: {
    ...typography.bodySmall,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
}));
