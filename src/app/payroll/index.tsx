export { PayrollListScreen as default } from '@/features/payroll/screens/payroll-list-screen';
