export { CardTransactionsScreen as default } from '@/features/card/screens/card-transactions-screen';
