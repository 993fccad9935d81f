export { PayScreen as default } from '@/features/pay/screens/pay-screen';
