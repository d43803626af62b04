export { FollowingAlerts as default } from '@/foundation/placeholders/notifications';
