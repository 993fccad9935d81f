export { CardSettingsScreen as default } from '@/features/card/screens/card-settings-screen';
