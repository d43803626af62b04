export { DmRoom as default } from '@/foundation/shell/placeholders/messaging';
