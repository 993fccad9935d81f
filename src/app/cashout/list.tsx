export { CashoutListScreen as default } from '@/features/cashout/screens/cashout-list-screen';
