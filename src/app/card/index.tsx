export { CardScreen as default } from '@/features/card/screens/card-screen';
