export { MoreScreen as default } from '@/features/more/screens/more-screen';
