export { Suggested as default } from '@/foundation/placeholders/social';
