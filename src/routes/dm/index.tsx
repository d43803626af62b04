export { DmInbox as default } from '@/foundation/placeholders/messaging';
