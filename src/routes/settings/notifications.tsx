export { NotificationSettings as default } from '@/foundation/placeholders/notifications';
