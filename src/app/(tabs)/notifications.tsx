export { NotificationListScreen as default } from '@/features/notifications/screens/notification-list-screen';
