import { useLocalSearchParams } from 'expo-router';

import { oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Earn() {
  return <PlaceholderScreen name="Earn" title="Earn" tab />;
}

export function AirdropScreen() {
  return <PlaceholderScreen name="AirdropScreen" title="Airdrop" />;
}

export function Borders() {
  return <PlaceholderScreen name="Borders" title="Borders" />;
}

export function Rewards() {
  const p = useLocalSearchParams<{ tab?: string }>();
  const tab = oneOf(p.tab, ['creator', 'cashback', 'reclaim', 'referrals'], 'creator');
  return <PlaceholderScreen name="Rewards" title="Rewards" params={{ tab }} />;
}
