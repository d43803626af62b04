import { useSyncExternalStore } from 'react';

import type { ChainId } from '@/foundation/types';

import { listStore } from './listStore';

/** One recently viewed coin. */
export type RecentCoin = { mint: string; chain: ChainId; symbol: string; image: string | null };

export const RECENT_KEY = 'fun.recent.v1';
export const RECENT_MAX = 8;
const IMAGE_MAX = 130;

const store = listStore<RecentCoin>(RECENT_KEY);

export function useRecentCoins(): readonly RecentCoin[] {
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** Puts a coin at the head of the recent list; does not wait for the write. */
export function noteViewed(coin: RecentCoin): void {
  void store.change((list) => {
    if (list[0]?.mint === coin.mint) return list;
    const image = typeof coin.image === 'string' && coin.image.length > 0 && coin.image.length < IMAGE_MAX;
    const entry: RecentCoin = { ...coin, image: image ? coin.image : null };
    return [entry, ...list.filter((c) => c.mint !== coin.mint)].slice(0, RECENT_MAX);
  });
}

/** Empties the recent list; does not wait for the write. */
export function forgetViewed(): void {
  void store.change(() => []);
}

/** For readers outside React. */
export const recentStore = { read: store.read, subscribe: store.subscribe };
