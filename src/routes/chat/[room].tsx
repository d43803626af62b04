export { ChatRoomScreen as default } from '@/foundation/shell/placeholders/messaging';
