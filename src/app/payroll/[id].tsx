export { PayrollDetailScreen as default } from '@/features/payroll/screens/payroll-detail-screen';
