import { useQuery } from '@tanstack/react-query';

import { get, seg } from '@/foundation/api';
import type { ChainId } from '@/foundation/types';

import type { CoinTrade } from '../coin';

export const chartTradesKey = (mint: string) => ['chart-trades', mint] as const;

export const CHART_TRADES_MS = 90_000;

/** The backend's longer list of trades by people it knows; a failure counts as none. */
export async function fetchChartTrades(mint: string): Promise<CoinTrade[]> {
  try {
    const r = await get<{ trades?: unknown }>(`/fun/tokens/${seg(mint)}/chart-trades`);
    return Array.isArray(r?.trades) ? (r.trades as CoinTrade[]) : [];
  } catch {
    return [];
  }
}

export function useChartTrades(mint: string, chain: ChainId, enabled: boolean) {
  return useQuery({
    queryKey: chartTradesKey(mint),
    queryFn: () => fetchChartTrades(mint),
    staleTime: CHART_TRADES_MS,
    refetchInterval: CHART_TRADES_MS,
    enabled: enabled && chain === 'solana',
  });
}
