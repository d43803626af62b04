export { Appearance as default } from '@/foundation/shell/placeholders/notifications';
