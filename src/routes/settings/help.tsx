export { Help as default } from '@/foundation/shell/placeholders/notifications';
