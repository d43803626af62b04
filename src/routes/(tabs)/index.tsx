export { Home as default } from '@/foundation/shell/placeholders/social';
