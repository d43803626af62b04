import { useCallback, useEffect, useRef, useState } from 'react';

import { kv, writeJson } from '@/foundation/platform/kv';

import { NO_FILTER, readFilter, type MarketFilter } from './filter';

export const EXPLORE_FILTER_KEY = 'explore-filter';
export const FEED_FILTER_KEY = 'feed-filter2';

/**
 * One screen's market filter, kept on the device under `storageKey`. The stored
 * value arrives a moment after the screen opens; a change the user made before
 * it arrived wins over it.
 */
export function useMarketFilter(storageKey: string): [MarketFilter, (value: MarketFilter) => void] {
  const [filter, setState] = useState<MarketFilter>(NO_FILTER);
  const touched = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    touched.current = null;
    kv.getItem(storageKey).then(
      (raw) => {
        const stored = readFilter(raw);
        if (live && stored && touched.current !== storageKey) setState(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [storageKey]);

  const setFilter = useCallback(
    (value: MarketFilter) => {
      touched.current = storageKey;
      setState(value);
      writeJson(storageKey, value);
    },
    [storageKey],
  );

  return [filter, setFilter];
}
