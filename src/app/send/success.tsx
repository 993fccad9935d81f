export { SendSuccessScreen as default } from '@/features/send/screens/send-success-screen';
