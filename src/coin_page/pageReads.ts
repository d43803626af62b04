// Reads the coin page starts or watches beside its own queries.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { CoinRef } from '@/discovery/token';
import { useSolBalance } from '@/trading/queries';

import { LOW_SOL_LAMPORTS, type Resolution } from './coin';
import { startLaterReads } from './laterReads';
import { candlesOptions } from './queries';

/**
 * Starts the later reads (`startLaterReads`) as the reply of the candles the
 * page opened with comes, ahead of the frame in which they are drawn.
 */
export function useLaterReads(ref: CoinRef, me: string | null, res: Resolution): void {
  const client = useQueryClient();
  const first = useRef(res);
  useEffect(() => {
    let live = true;
    void client
      .fetchQuery(candlesOptions(ref, first.current))
      .catch(() => undefined)
      .then(() => (live ? startLaterReads(client, ref, me) : undefined));
    return () => {
      live = false;
    };
  }, [client, ref, me]);
}

/** Whether the signed-in wallet is short of SOL; the page redraws only when that turns. */
export function useLowSol(enabled: boolean): boolean {
  const sol = useSolBalance(lowOf);
  return enabled && sol.data === true;
}

const lowOf = (lamports: number) => typeof lamports === 'number' && lamports < LOW_SOL_LAMPORTS;
