export { Blocked as default } from '@/foundation/shell/placeholders/messaging';
