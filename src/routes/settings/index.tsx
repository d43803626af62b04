export { Settings as default } from '@/foundation/shell/placeholders/notifications';
