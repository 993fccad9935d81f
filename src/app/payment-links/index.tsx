export { PaymentLinkListScreen as default } from '@/features/payment-links/screens/payment-link-list-screen';
