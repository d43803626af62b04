export { Friends as default } from '@/foundation/shell/placeholders/social';
