export { RecurringListScreen as default } from '@/features/recurring/screens/recurring-list-screen';
