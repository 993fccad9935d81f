export { ContactListScreen as default } from '@/features/contacts/screens/contact-list-screen';
