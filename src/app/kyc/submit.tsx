export { KycSubmitScreen as default } from '@/features/verification/screens/kyc-submit-screen';
