export { KovaApp as default } from '@/features/shell/kova-app';
