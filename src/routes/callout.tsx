export { Callout as default } from '@/foundation/shell/placeholders/social';
