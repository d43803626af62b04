export { NewChat as default } from '@/foundation/shell/placeholders/messaging';
