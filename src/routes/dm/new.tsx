export { NewChat as default } from '@/foundation/placeholders/messaging';
