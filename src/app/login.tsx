export { LoginScreen as default } from '@/features/auth/screens/login-screen';
