export { AnalyticsScreen as default } from '@/features/analytics/screens/analytics-screen';
