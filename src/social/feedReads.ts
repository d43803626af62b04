// The Feed's first read, one key and one reader for the screen and for the shell, which
// starts it as soon as the session is known. Small on purpose: the shell's code carries it.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { calls } from '@/foundation/api';

import type { FeedMode } from './feed';

/** The mode the Feed opens on. */
export const FIRST_FEED_MODE: FeedMode = 'callouts';

/** The `calls` arguments of one callout mode; viewer and following only with an address. */
export function callsArgs(mode: FeedMode, address: string | null) {
  const viewer = address ?? undefined;
  if (mode === 'following') return { sort: 'new', period: '30d', following: viewer, viewer };
  if (mode === 'best') return { sort: 'hot', viewer };
  return { sort: 'new', viewer };
}

/** The callouts of one Feed mode, as seen by `address`. */
export const feedCallsQuery = (mode: FeedMode, address: string | null) =>
  queryOptions({
    queryKey: ['calls', mode, address] as const,
    queryFn: () => calls(callsArgs(mode, address)),
  });

/** Starts the callouts the Feed opens on (nothing while they are fresh), so its first draw finds them on the way. */
export function startFeedReads(qc: QueryClient, address: string | null): void {
  void qc.prefetchQuery(feedCallsQuery(FIRST_FEED_MODE, address));
}
