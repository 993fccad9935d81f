export { SendConfirmScreen as default } from '@/features/send/screens/send-confirm-screen';
