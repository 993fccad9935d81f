export { InvoiceListScreen as default } from '@/features/invoices/screens/invoice-list-screen';
