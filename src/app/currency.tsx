export { CurrencyScreen as default } from '@/features/currency/screens/currency-screen';
