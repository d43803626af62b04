import { useLocalSearchParams } from 'expo-router';

import { first, oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Account() {
  return <PlaceholderScreen name="Account" title="Account" tab />;
}

export function ProfileEdit() {
  return <PlaceholderScreen name="ProfileEdit" title="Edit profile" />;
}

export function Stats() {
  const p = useLocalSearchParams<{ wallet: string; tab?: string }>();
  const tab = oneOf(p.tab, ['trading', 'callouts', 'streaks'], 'trading');
  return <PlaceholderScreen name="Stats" title="Stats" params={{ wallet: first(p.wallet), tab }} />;
}

export function User() {
  const p = useLocalSearchParams<{ wallet: string }>();
  return <PlaceholderScreen name="User" title="Profile" params={{ wallet: first(p.wallet) }} />;
}
