import type { CallPost } from '@/foundation/types';

import type { AvatarMap, CoinPosition, CoinTrade } from './coin';

/** What the chart draws over its candles, from the page's own reads. */
export type Overlays = {
  trades: CoinTrade[] | undefined;
  avatars: AvatarMap | undefined;
  calls: CallPost[] | undefined;
  position: CoinPosition | null | undefined;
};

/** The state of a read that matters here (as the query library gives it). */
export type ReadState = {
  isPending: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  failureCount: number;
};

const KEYS = ['trades', 'avatars', 'calls', 'position'] as const;

/** A read asking for the first time that has not failed yet. */
export const firstAskOut = (q: ReadState): boolean =>
  q.isPending && q.fetchStatus === 'fetching' && q.failureCount === 0;

/**
 * The overlays the chart should draw: what it draws (`shown`) while any read is
 * still out for the first time, so that the replies reach it together (new trades
 * with their pictures) and it redraws once; else the latest, keeping `shown`
 * itself when nothing changed.
 */
export function overlaysToShow(shown: Overlays, now: Overlays, reads: readonly ReadState[]): Overlays {
  if (reads.some(firstAskOut)) return shown;
  return KEYS.some((k) => shown[k] !== now[k]) ? now : shown;
}
