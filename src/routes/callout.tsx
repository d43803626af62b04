export { Callout as default } from '@/foundation/placeholders/social';
