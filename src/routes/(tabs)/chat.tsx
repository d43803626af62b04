export { Chats as default } from '@/foundation/placeholders/messaging';
