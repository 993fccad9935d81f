export { TransactionListScreen as default } from '@/features/transactions/screens/transaction-list-screen';
