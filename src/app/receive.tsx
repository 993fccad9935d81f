export { ReceiveScreen as default } from '@/features/receive/screens/receive-screen';
