import { useQuery } from '@tanstack/react-query';

import { withChain } from './token';
import { get, query, seg } from '@/foundation/api';
import type { ChainId } from '@/foundation/types';

import type { FollowedCoin, MarketLists } from './types';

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

const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** GET "/fun/markets"; a missing list reads as empty. */
export async function fetchMarkets(): Promise<MarketLists> {
  const r = await get<Partial<MarketLists> | null>('/fun/markets');
  return {
    ...(r ?? {}),
    newest: arr(r?.newest),
    stretch: arr(r?.stretch),
    migrated: arr(r?.migrated),
    stocks: arr(r?.stocks),
  };
}

export type MarketsOptions = { refetchInterval?: number; staleTime?: number; enabled?: boolean };

/** The shared market lists, with the caller's freshness. */
export function useMarkets(o: MarketsOptions = {}) {
  return useQuery({
    queryKey: marketsKey(),
    queryFn: fetchMarkets,
    refetchInterval: o.refetchInterval,
    staleTime: o.staleTime,
    enabled: o.enabled,
  });
}

export async function fetchFollowedCoins(address: string): Promise<FollowedCoin[]> {
  const r = await get<{ coins?: unknown }>(`/api/following/coins?${query([['wallet', address]])}`);
  return arr<FollowedCoin>(r?.coins);
}

export function useFollowedCoins(address: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: followedCoinsKey(address ?? ''),
    queryFn: () => fetchFollowedCoins(address!),
    staleTime: FOLLOWED_FRESH_MS,
    enabled: enabled && !!address,
  });
}

/** Closing prices for a row's mini chart; never fails (a failure is an empty list). */
export async function fetchMini(mint: string, chain: ChainId): Promise<number[]> {
  try {
    const r = await get<{ candles?: unknown }>(
      withChain(`/fun/tokens/${seg(mint)}/market-candles?res=15m`, chain),
    );
    if (!Array.isArray(r?.candles)) return [];
    return r.candles
      .slice(-MINI_POINTS)
      .map((c: { close?: unknown }) => (typeof c?.close === 'number' ? c.close : NaN));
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
