/*
 * Draws a placeholder for a coin route and hands it the route's mint, chain and trade parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { chainOf, first, oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Coin() {
  const p = useLocalSearchParams<{ mint: string; chain?: string; trade?: string }>();
  // An empty result becomes null here.
  const trade = oneOf(p.trade, ['buy', 'sell', ''], '') || null;
  return (
    <PlaceholderScreen
      name="Coin"
      title="Coin"
      params={{ mint: first(p.mint), chain: chainOf(p.chain), trade }}
    />
  );
}
