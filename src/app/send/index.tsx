export { SendScreen as default } from '@/features/send/screens/send-screen';
