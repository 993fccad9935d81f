export { KycStatusScreen as default } from '@/features/verification/screens/kyc-status-screen';
