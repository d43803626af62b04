export { Blocked as default } from '@/foundation/placeholders/messaging';
