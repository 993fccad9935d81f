export { ProfileScreen as default } from '@/features/profile/screens/profile-screen';
