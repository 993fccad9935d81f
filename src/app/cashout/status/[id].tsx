export { CashoutStatusScreen as default } from '@/features/cashout/screens/cashout-status-screen';
