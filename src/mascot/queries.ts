import { useQueries, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isSolAddress } from '@/foundation/address';

import { BASE_LOOK, type Look } from './look';
import { createLookBatcher, type LookBatcher } from './lookBatch';

export const LOOK_STALE_MS = 60000;

/** Cache key of one wallet's look; invalidating ["look"] refreshes them all. */
export const lookKey = (wallet: string) => ['look', wallet] as const;

let batcher: LookBatcher = createLookBatcher();

/** Swaps the app-wide batcher (tests give one with their own request and timer). */
export function setLookBatcher(next: LookBatcher): void {
  batcher = next;
}

/** The wallet's look, `BASE_LOOK` until it arrives and for anything that is no wallet. */
export function useLook(wallet: string | null | undefined): Look {
  const ok = isSolAddress(wallet);
  const q = useQuery({
    queryKey: lookKey(ok ? wallet : ''),
    queryFn: () => batcher.request(wallet as string),
    enabled: ok,
    staleTime: LOOK_STALE_MS,
  });
  return (ok && q.data) || BASE_LOOK;
}

const lookQuery = (wallet: string) => ({
  queryKey: lookKey(wallet),
  queryFn: () => batcher.request(wallet),
  staleTime: LOOK_STALE_MS,
});

/** Starts the read of a wallet's look ahead of the face that shows it (through the same batch). */
export function prefetchLook(client: QueryClient, wallet: string | null | undefined): Promise<void> {
  return isSolAddress(wallet) ? client.prefetchQuery(lookQuery(wallet)) : Promise.resolve();
}

const lookData = (rs: UseQueryResult<Look>[]) => rs.map((r) => r.data);

/**
 * The looks of many wallets at once, read through the same entries and batch
 * as `useLook`; a wallet whose look has not come yet is missing. The map keeps
 * its identity while no look changes.
 */
export function useLooks(wallets: readonly string[]): ReadonlyMap<string, Look> {
  const ok = wallets.filter((w) => isSolAddress(w));
  const data = useQueries({ queries: ok.map(lookQuery), combine: lookData });
  const sig = JSON.stringify(ok.map((w, i) => [w, data[i] ?? null]));
  return useMemo(() => {
    const map = new Map<string, Look>();
    for (const [w, look] of JSON.parse(sig) as [string, Look | null][]) if (look) map.set(w, look);
    return map;
  }, [sig]);
}
