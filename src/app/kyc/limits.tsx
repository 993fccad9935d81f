export { KycLimitsScreen as default } from '@/features/verification/screens/kyc-limits-screen';
