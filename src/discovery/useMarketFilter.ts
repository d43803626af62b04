import { useCallback } from 'react';

import { persisted, usePersisted, type Persisted } from '@/foundation/platform/persisted';

import { NO_FILTER, readFilter, type MarketFilter } from './filter';

export const EXPLORE_FILTER_KEY = 'explore-filter';
export const FEED_FILTER_KEY = 'feed-filter2';

const stores = new Map<string, Persisted<MarketFilter>>();

/** The stored filter under `key`, one store per key. */
export function marketFilterStore(key: string): Persisted<MarketFilter> {
  let s = stores.get(key);
  if (!s) {
    s = persisted<MarketFilter>({ key, defaults: NO_FILTER, decode: (raw) => readFilter(raw) ?? undefined });
    stores.set(key, s);
  }
  return s;
}

/**
 * One screen's market filter, kept on the device under `storageKey`. The stored
 * value arrives a moment after the screen opens; a change the user made before
 * it arrived wins over it.
 */
export function useMarketFilter(storageKey: string): [MarketFilter, (value: MarketFilter) => void] {
  const store = marketFilterStore(storageKey);
  const filter = usePersisted(store);
  const setFilter = useCallback((value: MarketFilter) => void store.change(() => value), [store]);
  return [filter, setFilter];
}
