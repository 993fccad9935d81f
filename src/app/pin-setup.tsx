export { PinSetupScreen as default } from '@/features/security/screens/pin-setup-screen';
