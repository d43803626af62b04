export { NotificationSettings as default } from '@/foundation/shell/placeholders/notifications';
