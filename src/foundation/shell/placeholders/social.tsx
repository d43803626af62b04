/*
 * Placeholder routes for callouts and friend lists, showing their parameters after parsing.
 */
import { useLocalSearchParams } from 'expo-router';

import { chainOf, first, flagOne, oneOf, wholeNumber } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function Callout() {
  const p = useLocalSearchParams<{ mint?: string; chain?: string }>();
  return (
    <PlaceholderScreen
      name="Callout"
      title="Callout"
      params={{ mint: first(p.mint), chain: chainOf(p.chain) }}
    />
  );
}

export function Friends() {
  const p = useLocalSearchParams<{ wallet: string; tab?: string }>();
  // "following" is missing from the allowed list but is the fallback, so "?tab=following" still
  // gives it.
  const tab = oneOf(p.tab, ['followers', 'mutuals'], 'following');
  return <PlaceholderScreen name="Friends" title="Friends" params={{ wallet: first(p.wallet), tab }} />;
}

export function Suggested() {
  return <PlaceholderScreen name="Suggested" title="Suggested" />;
}

export function Thesis() {
  const p = useLocalSearchParams<{ id: string; quote?: string }>();
  return (
    <PlaceholderScreen
      name="Thesis"
      title="Callout"
      params={{ id: wholeNumber(p.id), quote: flagOne(p.quote) }}
    />
  );
}
