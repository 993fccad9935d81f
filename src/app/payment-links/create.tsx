export { CreatePaymentLinkScreen as default } from '@/features/payment-links/screens/create-payment-link-screen';
