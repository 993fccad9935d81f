export { EarnScreen as default } from '@/features/earn/screens/earn-screen';
