/*
 * Placeholder route for rewards that shows which tab the link asked for.
 */
import { useLocalSearchParams } from 'expo-router';

import { oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Rewards() {
  const p = useLocalSearchParams<{ tab?: string }>();
  // A missing or unlisted tab becomes creator.
  const tab = oneOf(p.tab, ['creator', 'cashback', 'reclaim', 'referrals'], 'creator');
  return <PlaceholderScreen name="Rewards" title="Rewards" params={{ tab }} />;
}
