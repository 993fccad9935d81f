export { TransactionDetailScreen as default } from '@/features/transactions/screens/transaction-detail-screen';
