export { CashoutScreen as default } from '@/features/cashout/screens/cashout-screen';
