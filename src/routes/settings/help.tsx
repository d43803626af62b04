export { Help as default } from '@/foundation/placeholders/notifications';
