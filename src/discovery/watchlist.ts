/*
 * Keeps the user's starred coins in one stored list that React screens and plain code read alike.
 * A star toggle goes through the store's change function, and readers subscribe to that same
 * store, so no second copy of the list is held here.
 */
import { useSyncExternalStore } from 'react';

import { addr, need, obj, or, type Reader } from '@/foundation/parse';
import { chainId, symbol } from '@/foundation/records';
import type { ChainId } from '@/foundation/types';

import { listStore } from './listStore';

/** One watched coin. */
export type WatchItem = { mint: string; chain: ChainId; symbol: string };

export const WATCH_KEY = 'gb.watch.v1';
export const WATCH_MAX = 40;

export const readWatchItem: Reader<WatchItem> = obj({
  mint: need(addr),
  chain: or(chainId, 'solana'),
  symbol: or(symbol, ''),
});

const store = listStore(WATCH_KEY, readWatchItem);

export function useWatchlist(): readonly WatchItem[] {
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

export const isWatched = (mint: string): boolean => store.read().some((w) => w.mint === mint);

/** Stars or unstars a coin; finishes once the list has been written. */
export function toggleWatch(item: WatchItem): Promise<void> {
  // Coins are matched by mint alone. A new one goes to the front, and with 40 held already the
  // slice drops the last.
  return store.change((list) =>
    list.some((w) => w.mint === item.mint)
      ? list.filter((w) => w.mint !== item.mint)
      : [item, ...list].slice(0, WATCH_MAX),
  );
}

/** For readers outside React (the alert sync). */
export const watchlistStore = { read: store.read, subscribe: store.subscribe };
