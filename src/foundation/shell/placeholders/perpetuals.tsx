import { useLocalSearchParams } from 'expo-router';

import { first } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The router hands the coin name over already decoded from the path; decoding again would corrupt names holding "%". */
export function PerpMarket() {
  const p = useLocalSearchParams<{ coin: string }>();
  return <PlaceholderScreen name="PerpMarket" title="Perps" params={{ coin: first(p.coin) }} />;
}

export function PerpsAccount() {
  return <PlaceholderScreen name="PerpsAccount" title="Perps account" />;
}
