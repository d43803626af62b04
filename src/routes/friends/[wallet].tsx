export { Friends as default } from '@/foundation/placeholders/social';
