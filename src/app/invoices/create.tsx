export { CreateInvoiceScreen as default } from '@/features/invoices/screens/create-invoice-screen';
