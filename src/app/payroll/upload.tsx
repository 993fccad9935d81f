export { PayrollUploadScreen as default } from '@/features/payroll/screens/payroll-upload-screen';
