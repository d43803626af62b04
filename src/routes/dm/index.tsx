export { DmInbox as default } from '@/foundation/shell/placeholders/messaging';
