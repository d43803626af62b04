export { Appearance as default } from '@/foundation/placeholders/notifications';
