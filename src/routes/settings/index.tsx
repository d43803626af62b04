export { Settings as default } from '@/foundation/placeholders/notifications';
