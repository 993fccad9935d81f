export { CreateRecurringScreen as default } from '@/features/recurring/screens/create-recurring-screen';
