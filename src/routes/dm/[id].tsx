export { DmRoom as default } from '@/foundation/placeholders/messaging';
