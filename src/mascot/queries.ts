import { useQuery } from '@tanstack/react-query';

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
