export { CashoutMethodScreen as default } from '@/features/cashout/screens/cashout-method-screen';
