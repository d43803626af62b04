import { useSyncExternalStore } from 'react';

import { addr, map, need, obj, or, type Reader } from '@/foundation/parse';
import { chainId, symbol, url } from '@/foundation/records';
import type { ChainId } from '@/foundation/types';

import { listStore } from './listStore';

/** One recently viewed coin. */
export type RecentCoin = { mint: string; chain: ChainId; symbol: string; image: string | null };

export const RECENT_KEY = 'fun.recent.v1';
export const RECENT_MAX = 8;
const IMAGE_MAX = 130;

export const readRecentCoin: Reader<RecentCoin> = obj({
  mint: need(addr),
  chain: or(chainId, 'solana'),
  symbol: or(symbol, ''),
  image: or(
    map(url, (s) => (s.length > 0 && s.length < IMAGE_MAX ? s : undefined)),
    null,
  ),
});

const store = listStore(RECENT_KEY, readRecentCoin);

export function useRecentCoins(): readonly RecentCoin[] {
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** Puts a coin at the head of the recent list; does not wait for the write. */
export function noteViewed(coin: RecentCoin): void {
  const entry = readRecentCoin(coin);
  if (!entry) return;
  void store.change((list) => {
    if (list[0]?.mint === entry.mint) return list;
    return [entry, ...list.filter((c) => c.mint !== entry.mint)].slice(0, RECENT_MAX);
  });
}

/** Empties the recent list; does not wait for the write. */
export function forgetViewed(): void {
  void store.change(() => []);
}

/** For readers outside React. */
export const recentStore = { read: store.read, subscribe: store.subscribe };
