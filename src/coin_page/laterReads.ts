import type { QueryClient } from '@tanstack/react-query';

import { CHART_OVERLAYS, prefNow } from '@/foundation/prefs/prefs';
import { fetchFollowing, followingKey, FOLLOWING_FRESH_MS } from '@/discovery/following';
import { tokenKey, type CoinRef, type TokenInfo } from '@/discovery/token';
import { prefetchLook } from '@/mascot/queries';

import { overlayOn } from './chart/overlays';
import { chartTradesOptions } from './chart/queries';
import { tradeWallets } from './coin';
import {
  avatarsOptions,
  coinCallsOptions,
  holdersOptions,
  jupTokenOptions,
  positionOptions,
  tradesOptions,
} from './queries';

/**
 * Starts the reads of the parts below the fold and of the chart's overlays, as
 * those parts will ask for them, the trades' pictures once the trades are in
 * and the look of the creator's face. The page calls it with the reply of its
 * candles, so that those replies are mostly at hand when its parts below the
 * fold draw (a frame after the candles): each part then draws once with what it
 * shows instead of once empty and again as each reply lands. What the cache
 * holds fresh is not asked again. Settles (never fails) once the reads
 * themselves have, not the pictures.
 */
export function startLaterReads(client: QueryClient, ref: CoinRef, me: string | null): Promise<void> {
  if (!ref.mint) return Promise.resolve();
  const solana = ref.chain === 'solana';
  const prefs = prefNow('chartOverlays');
  const trades = client.fetchQuery(tradesOptions(ref));
  trades
    .then((list) => {
      const wallets = tradeWallets(list);
      if (wallets) void client.prefetchQuery(avatarsOptions(wallets));
    })
    .catch(() => undefined);
  const reads: Promise<unknown>[] = [trades];
  if ((prefs?.calls ?? CHART_OVERLAYS.calls) === true)
    reads.push(client.prefetchQuery(coinCallsOptions(ref.mint, me)));
  if (solana) {
    if (overlayOn(prefs, 'dev') || overlayOn(prefs, 'following') || overlayOn(prefs, 'known'))
      reads.push(client.prefetchQuery(chartTradesOptions(ref.mint)));
    if (me && overlayOn(prefs, 'following'))
      reads.push(
        client.prefetchQuery({
          queryKey: followingKey(me),
          queryFn: () => fetchFollowing(me),
          staleTime: FOLLOWING_FRESH_MS,
        }),
      );
    if (me) reads.push(client.prefetchQuery(positionOptions(ref.mint, me)));
    // the About tab's creator row
    const creator = client.getQueryData<TokenInfo>(tokenKey(ref.mint, ref.chain))?.creator;
    if (creator) void prefetchLook(client, creator);
    reads.push(client.prefetchQuery(holdersOptions(ref.mint)));
    reads.push(client.prefetchQuery(jupTokenOptions(ref.mint)));
  }
  return Promise.allSettled(reads).then(() => undefined);
}
