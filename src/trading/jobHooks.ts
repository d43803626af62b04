// Hooks over the trade-job store.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { findJob, readJobs, startJob, subscribeJobs, unwatchJob, watchJob } from './jobs';
import { useTrade, useXTrade } from './queries';
import type { JobDisplay, TradeJob, TradeRequest, XTradeInput } from './types';

/**
 * The snapshot is the store's own array, which commit replaces on a change and leaves alone
 * otherwise. React therefore sees a stable reference between changes; building a new array on each
 * read would make it re-render endlessly.
 */
export function useTradeJobs(): readonly TradeJob[] {
  return useSyncExternalStore(subscribeJobs, readJobs, readJobs);
}

export function useTradeJob(id: number | null | undefined): TradeJob | null {
  // update copies the list but keeps the other job objects, so a change to another job returns the
  // same reference here and causes no re-render.
  const read = useCallback(() => findJob(id), [id]);
  return useSyncExternalStore(subscribeJobs, read, read);
}

/** A view shows this job while `active`; letting go turns a running job into a pill. */
export function useWatchJob(id: number | null | undefined, active: boolean): void {
  useEffect(() => {
    if (id == null || !active) return;
    watchJob(id);
    // When id changes while active, React runs this cleanup for the old id before watching the new
    // one.
    return () => unwatchJob(id);
  }, [id, active]);
}

export function useStartTrade() {
  const trade = useTrade();
  const xtrade = useXTrade();
  const runSol = trade.mutateAsync;
  const runX = xtrade.mutateAsync;
  // Depending on the two mutateAsync functions, not on the whole mutation results, keeps the
  // returned object the same while a mutation's state changes.
  return useMemo(
    () => ({
      solana: (request: TradeRequest, display: JobDisplay, watched = true): number =>
        startJob(display, { chain: 'solana', mint: request.mint, side: request.side }, watched, (onPhase) =>
          runSol({
            mint: request.mint,
            side: request.side,
            amount: request.amount,
            slippageBps: request.slippageBps,
            priority: request.priority,
            onPhase,
          }),
        ),
      evm: (request: Omit<XTradeInput, 'onPhase'>, display: JobDisplay): number =>
        startJob(
          display,
          { chain: request.chain, mint: request.token, side: request.side },
          true,
          (onPhase) =>
            runX({
              chain: request.chain,
              token: request.token,
              side: request.side,
              amount: request.amount,
              slippageBps: request.slippageBps,
              onPhase,
            }),
        ),
    }),
    [runSol, runX],
  );
}
