export { FollowingAlerts as default } from '@/foundation/shell/placeholders/notifications';
