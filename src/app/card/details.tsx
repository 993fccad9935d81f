export { CardDetailScreen as default } from '@/features/card/screens/card-detail-screen';
