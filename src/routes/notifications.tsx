export { Notifications as default } from '@/foundation/shell/placeholders/notifications';
