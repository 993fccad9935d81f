export { KovaApp as default } from '@/features/shell/kova-app';
export { RouteLoadFailure as ErrorBoundary } from '@/ui/load-failure';
