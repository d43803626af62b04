export { ChatRoomScreen as default } from '@/foundation/placeholders/messaging';
