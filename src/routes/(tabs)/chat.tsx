export { Chats as default } from '@/foundation/shell/placeholders/messaging';
