import { useLocalSearchParams } from 'expo-router';

import { first, wholeNumber } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Chats() {
  return <PlaceholderScreen name="Chats" title="Chat" tab />;
}

export function ChatRoomScreen() {
  const p = useLocalSearchParams<{ room: string }>();
  return <PlaceholderScreen name="ChatRoomScreen" title="Chat" params={{ room: first(p.room) }} />;
}

export function DmInbox() {
  return <PlaceholderScreen name="DmInbox" title="Messages" />;
}

export function DmRoom() {
  const p = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="DmRoom" title="Messages" params={{ id: wholeNumber(p.id) }} />;
}

export function NewChat() {
  return <PlaceholderScreen name="NewChat" title="New message" />;
}

export function DmSettingsScreen() {
  return <PlaceholderScreen name="DmSettingsScreen" title="Message settings" />;
}

export function Blocked() {
  return <PlaceholderScreen name="Blocked" title="Blocked users" />;
}
