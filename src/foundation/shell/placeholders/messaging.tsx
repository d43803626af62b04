import { useLocalSearchParams } from 'expo-router';

import { wholeNumber } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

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
