export { WelcomeScreen as default } from '@/features/onboarding/screens/welcome-screen';
