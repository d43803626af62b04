export { Suggested as default } from '@/foundation/shell/placeholders/social';
