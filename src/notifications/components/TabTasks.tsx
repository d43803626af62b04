import { usePushRegistration } from '../push';
import { useWatchSync } from '../watchSync';

/** The tab group's background tasks for a signed-in user: pushes (registration, arrivals, taps) and the watch list. */
export function TabTasks() {
  usePushRegistration();
  useWatchSync();
  return null;
}
