import type { QueryClient } from '@tanstack/react-query';

import { CHART_OVERLAYS, prefNow, type ChartOverlays } from '@/foundation/prefs/prefs';
import { followingOptions } from '@/discovery/following';
import { tokenKey, type CoinRef, type TokenInfo } from '@/discovery/token';
import { prefetchLook } from '@/mascot/queries';

import { mergeOverlayTrades, overlayOn, ownPicture } from './chart/overlays';
import { chartTradesOptions } from './chart/queries';
import { tradeWallets, type CoinTrade } from './coin';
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
 * those parts will ask for them, the trades' pictures once the trades are in,
 * and the looks of the creator and of the faces the chart will likely show
 * (`likelyFaces`). The page calls it with the reply of its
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
  const creator = client.getQueryData<TokenInfo>(tokenKey(ref.mint, ref.chain))?.creator || null;
  const trades = client.fetchQuery(tradesOptions(ref));
  trades
    .then((list) => {
      const wallets = tradeWallets(list);
      if (wallets) void client.prefetchQuery(avatarsOptions(wallets));
    })
    .catch(() => undefined);
  const reads: Promise<unknown>[] = [trades];
  // the About tab's creator row
  if (creator) void prefetchLook(client, creator);
  if ((prefs?.calls ?? CHART_OVERLAYS.calls) === true)
    reads.push(client.prefetchQuery(coinCallsOptions(ref.mint, me)));
  const chartTrades =
    solana && (overlayOn(prefs, 'dev') || overlayOn(prefs, 'following') || overlayOn(prefs, 'known'))
      ? client.fetchQuery(chartTradesOptions(ref.mint))
      : Promise.resolve([]);
  const following =
    me && overlayOn(prefs, 'following')
      ? client.fetchQuery(followingOptions(me))
      : Promise.resolve(undefined);
  reads.push(chartTrades, following);
  // the faces the chart will likely show
  void Promise.allSettled([trades, chartTrades, following]).then(([t, c, f]) => {
    const list = mergeOverlayTrades(
      c.status === 'fulfilled' ? c.value : [],
      t.status === 'fulfilled' ? t.value : [],
    );
    const faces = likelyFaces(list, creator, f.status === 'fulfilled' ? f.value : undefined, prefs, me);
    for (const w of faces) void prefetchLook(client, w);
  });
  if (solana) {
    if (me) reads.push(client.prefetchQuery(positionOptions(ref.mint, me)));
    reads.push(client.prefetchQuery(holdersOptions(ref.mint)));
    reads.push(client.prefetchQuery(jupTokenOptions(ref.mint)));
  }
  return Promise.allSettled(reads).then(() => undefined);
}

/** The most faces whose looks are asked for ahead of the chart. */
export const FACES_AHEAD = 60;

/**
 * Traders the chart may show a face for (the creator, people followed, traders
 * the backend knows) that have no web picture of their own, so that their
 * faces come from their looks; at most FACES_AHEAD, in the trades' order.
 */
export function likelyFaces(
  trades: readonly CoinTrade[],
  creator: string | null,
  following: ReadonlySet<string> | undefined,
  prefs: ChartOverlays | null | undefined,
  me: string | null,
): string[] {
  const out = new Set<string>();
  for (const tr of trades) {
    if (out.size >= FACES_AHEAD) break;
    const w = tr.wallet;
    if (!w || w === me || out.has(w) || ownPicture(tr.avatar)) continue;
    const shown =
      (w === creator && overlayOn(prefs, 'dev')) ||
      (!!following?.has(w) && overlayOn(prefs, 'following')) ||
      (!!tr.avatar && overlayOn(prefs, 'known'));
    if (shown) out.add(w);
  }
  return [...out];
}
