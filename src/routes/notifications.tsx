export { Notifications as default } from '@/foundation/placeholders/notifications';
