/*
 * Polls the backend's list of a coin's known-trader trades for the chart, with the key and fetcher
 * bound in one options object.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { seg } from '@/foundation/api';
import type { ChainId } from '@/foundation/types';

import type { CoinTrade } from '../coin';
import { listOf, readCoinTrade } from '../queries';

export const chartTradesKey = (mint: string) => ['chart-trades', mint] as const;

/**
 * Staleness and polling share this number: 90 seconds.
 */
export const CHART_TRADES_MS = 90_000;

/** The backend's longer list of trades by people it knows; a failure counts as none. */
export const fetchChartTrades = (mint: string): Promise<CoinTrade[]> =>
  listOf(`/fun/tokens/${seg(mint)}/chart-trades`, 'trades', readCoinTrade);

export const chartTradesOptions = (mint: string) =>
  queryOptions({
    queryKey: chartTradesKey(mint),
    queryFn: () => fetchChartTrades(mint),
    staleTime: CHART_TRADES_MS,
    refetchInterval: CHART_TRADES_MS,
  });

export function useChartTrades(mint: string, chain: ChainId, enabled: boolean) {
  // `enabled` is set after the spread, and a chain other than Solana turns the query off.
  return useQuery({ ...chartTradesOptions(mint), enabled: enabled && chain === 'solana' });
}
