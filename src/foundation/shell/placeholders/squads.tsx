/*
 * Placeholder route for a squad, reached by id with an optional invite code.
 */
import { useLocalSearchParams } from 'expo-router';

import { first, flagOne } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';
import { en } from '@/foundation/i18n/t';

export function Clan() {
  const p = useLocalSearchParams<{ id: string; code?: string; welcome?: string }>();
  return (
    <PlaceholderScreen
      name="Clan"
      title={en('Squad')}
      params={{ id: first(p.id), code: first(p.code), welcome: flagOne(p.welcome) }}
    />
  );
}
