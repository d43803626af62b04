import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { withChain } from './token';
import { get, query, seg } from '@/foundation/api';
import { addr, bool, list, must, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { chainId, name, symbol, url } from '@/foundation/records';
import type { ChainId } from '@/foundation/types';

import type { FollowedCoin, MarketCoin, MarketLists } from './types';

// Market data of the Coins tab. The ["markets"] entry is shared by every
// market screen; each reader passes its own freshness.

export const marketsKey = () => ['markets'] as const;
export const followedCoinsKey = (address: string) => ['followed-coins', address] as const;
export const miniKey = (mint: string, chain: ChainId) => ['mini', mint, chain] as const;

/** Refetch interval of the Coins tab's boards. */
export const BOARDS_REFRESH_MS = 20_000;
export const FOLLOWED_FRESH_MS = 60_000;
export const MINI_FRESH_MS = 300_000;
export const MINI_POINTS = 48;

/** One coin of a market list; an entry without an address is dropped. */
export const readMarketCoin: Reader<MarketCoin> = obj({
  address: need(addr),
  chain: or(chainId, 'solana'),
  symbol,
  name,
  imageUrl: url,
  launchpad: text(40),
  marketCapUsd: num,
  volume24hUsd: num,
  liquidityUsd: num,
  change: or(obj({ m5: num, h1: num, h6: num, h24: num }), {}),
  txns5m: num,
  buys24h: num,
  sells24h: num,
  holders: num,
  createdAt: text(40),
  twitter: url,
  graduated: bool,
  progress: num,
});

const coins = list(readMarketCoin);

/** The "/fun/markets" reply; a missing list reads as empty, a reply that is not an object fails. */
export const readMarkets: (v: unknown) => MarketLists = must(
  obj({ newest: coins, stretch: coins, migrated: coins, stocks: coins }),
  'market list',
);

/** GET "/fun/markets". */
export async function fetchMarkets(): Promise<MarketLists> {
  return readMarkets(await get('/fun/markets'));
}

/** The coin's record in market lists already read, or null. */
export function marketCoinOf(
  lists: MarketLists | undefined,
  mint: string,
  chain: ChainId,
): MarketCoin | null {
  if (!lists) return null;
  for (const l of [lists.newest, lists.stretch, lists.migrated, lists.stocks ?? []])
    for (const c of l) if (c.address === mint && c.chain === chain) return c;
  return null;
}

/**
 * The coin's market record as the lists in the cache held it when the caller
 * mounted (a row just tapped); never fetches, never follows later refreshes.
 */
export function useListedCoin(mint: string, chain: ChainId): MarketCoin | null {
  const qc = useQueryClient();
  const [c] = useState(() => marketCoinOf(qc.getQueryData<MarketLists>(marketsKey()), mint, chain));
  return c;
}

export type MarketsOptions = { refetchInterval?: number; staleTime?: number; enabled?: boolean };

/** The shared market lists' key and reader. */
export const marketsQuery = () => queryOptions({ queryKey: marketsKey(), queryFn: fetchMarkets });

/** The shared market lists, with the caller's freshness. */
export function useMarkets(o: MarketsOptions = {}) {
  return useQuery({
    ...marketsQuery(),
    refetchInterval: o.refetchInterval,
    staleTime: o.staleTime,
    enabled: o.enabled,
  });
}

const readFollowedCoin: Reader<FollowedCoin> = obj({
  mint: need(addr),
  symbol: or(symbol, ''),
  imageUrl: url,
  marketCapUsd: num,
  people: or(num, 0),
  faces: list(obj({ wallet: need(addr), avatarUrl: url, name }), 8),
});

export const readFollowedCoins = must(obj({ coins: list(readFollowedCoin) }), 'followed coins');

export async function fetchFollowedCoins(address: string): Promise<FollowedCoin[]> {
  return readFollowedCoins(await get(`/api/following/coins?${query([['wallet', address]])}`)).coins;
}

export function useFollowedCoins(address: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: followedCoinsKey(address ?? ''),
    queryFn: () => fetchFollowedCoins(address!),
    staleTime: FOLLOWED_FRESH_MS,
    enabled: enabled && !!address,
  });
}

export const readCloses = obj({ candles: list(obj({ close: num })) });

/** Closing prices for a row's mini chart; never fails (a failure is an empty list). */
export async function fetchMini(mint: string, chain: ChainId): Promise<number[]> {
  try {
    const r = readCloses(await get(withChain(`/fun/tokens/${seg(mint)}/market-candles?res=15m`, chain)));
    return (r?.candles ?? []).slice(-MINI_POINTS).map((c) => c.close ?? NaN);
  } catch {
    return [];
  }
}

export function useMini(mint: string, chain: ChainId) {
  return useQuery({
    queryKey: miniKey(mint, chain),
    queryFn: () => fetchMini(mint, chain),
    staleTime: MINI_FRESH_MS,
    retry: false,
  });
}
