export { Home as default } from '@/foundation/placeholders/social';
