/**
 * Holds the daily chart's test identifier, typed as its literal string.
 */
export const AnalyticsTestIds = {
  chart: 'analytics-daily-chart',
} as const;
