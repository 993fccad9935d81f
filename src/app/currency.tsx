export { LazyCurrencyScreen as default } from '@/features/currency/lazy-currency';
