import { useQuery } from '@tanstack/react-query';

import { fetchSolBalance } from '@/trading/rpc';

// SOL kept back for fees: below this the dock offers a deposit instead.
export const LOW_SOL_LAMPORTS = 5_000_000;

const SOL_POLL_MS = 15_000;

/** The wallet's SOL in lamports under the shared "sol-balance" entry; undefined until known. */
export function useSolLamports(address: string | null): number | undefined {
  const q = useQuery({
    queryKey: ['sol-balance', address],
    queryFn: () => fetchSolBalance(address!),
    refetchInterval: SOL_POLL_MS,
    enabled: !!address,
  });
  return q.data;
}
