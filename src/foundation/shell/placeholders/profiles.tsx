/*
 * Placeholder routes for profile editing and wallet statistics.
 */
import { useLocalSearchParams } from 'expo-router';

import { first, oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function ProfileEdit() {
  return <PlaceholderScreen name="ProfileEdit" title="Edit profile" />;
}

export function Stats() {
  const p = useLocalSearchParams<{ wallet: string; tab?: string }>();
  // An unknown or missing tab falls back to trading, so "?tab=streaks" is kept and "?tab=x" is
  // not.
  const tab = oneOf(p.tab, ['trading', 'callouts', 'streaks'], 'trading');
  return <PlaceholderScreen name="Stats" title="Stats" params={{ wallet: first(p.wallet), tab }} />;
}
