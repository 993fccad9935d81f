export { ExportScreen as default } from '@/features/export/screens/export-screen';
