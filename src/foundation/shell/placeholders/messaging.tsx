/*
 * Placeholder routes for messaging: inbox, new chat, settings and blocked users. None reads a
 * parameter, so only the title and notice show.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function DmInbox() {
  return <PlaceholderScreen name="DmInbox" title="Messages" />;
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
