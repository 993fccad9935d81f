export { InvoiceDetailScreen as default } from '@/features/invoices/screens/invoice-detail-screen';
