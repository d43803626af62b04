import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { CoinRef } from '@/discovery/token';

import { tradeWallets, type CoinTrade } from './coin';
import { avatarsKey, tradesKey } from './queries';

/**
 * How many coins keep their cached data (candles, trades, holders, …) once
 * their page is left: going back to one of the last few shows it at once,
 * while browsing many coins doesn't pile up each one's candles and trades
 * until the cache's own expiry.
 */
export const KEEP_COINS = 6;

const listOf = (v: unknown) => (Array.isArray(v) ? (v as CoinTrade[]) : undefined);

// Most recent first, one list per cache.
const recent = new WeakMap<QueryClient, string[]>();

/**
 * Drops what the cache holds on one coin and nothing shows: every query whose
 * key names the coin, and the pictures read for its trades. A query some
 * screen still watches stays.
 */
export function forgetCoin(client: QueryClient, mint: string): void {
  const cache = client.getQueryCache();
  const idle = (q: Query) => q.getObserversCount() === 0;
  // the trades' word and coin, on any chain
  const trades = cache.findAll({ queryKey: tradesKey(mint, 'solana').slice(0, 2) });
  const wallets = trades.map((q) => tradeWallets(listOf(q.state.data))).filter(Boolean);
  const pictures = wallets.flatMap((w) => cache.findAll({ queryKey: avatarsKey(w), exact: true }));
  const named = cache.findAll({ predicate: (q) => q.queryKey.includes(mint) });
  for (const q of [...pictures, ...named]) if (idle(q)) cache.remove(q);
}

/**
 * Puts a coin first among the recent ones and forgets the coins past `keep`.
 * Returns the mints forgotten.
 */
export function rememberCoin(client: QueryClient, ref: CoinRef, keep: number = KEEP_COINS): string[] {
  if (!ref.mint) return [];
  const list = (recent.get(client) ?? []).filter((m) => m !== ref.mint);
  list.unshift(ref.mint);
  const gone = list.splice(Math.max(1, keep));
  recent.set(client, list);
  for (const m of gone) forgetCoin(client, m);
  return gone;
}

/** The coins remembered, most recent first. */
export const recentCoins = (client: QueryClient): readonly string[] => recent.get(client) ?? [];

/** Counts the shown coin as the most recent one, on opening and again on leaving its page. */
export function useRecentCoin(ref: CoinRef): void {
  const client = useQueryClient();
  const { mint, chain } = ref;
  useEffect(() => {
    rememberCoin(client, { mint, chain });
    return () => {
      rememberCoin(client, { mint, chain });
    };
  }, [client, mint, chain]);
}
