// The Feed tab's pure rules: rows of a callout list, the hot strip, movers and suggestions.
import { addr, arr, either, list, must, need, num, obj, text, type Reader } from '@/foundation/parse';
import { id, name, symbol, url } from '@/foundation/records';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import type { CallPost } from '@/foundation/types';
import { passes, type MarketFilter } from '@/discovery/filter';
import type { TraderBoardEntry } from '@/discovery/search/types';
import type { MarketCoin, MarketLists } from '@/discovery/types';

export type FeedMode = 'callouts' | 'following' | 'best';

export type FeedTrader = { wallet: string; name?: string; avatarUrl?: string };
export type FeedActivity = {
  traders: FeedTrader[];
  side: 'buy' | 'sell' | string;
  usd: number;
  at: string;
  mint: string;
  symbol?: string;
  imageUrl?: string;
};

const readTrader: Reader<FeedTrader> = obj({ wallet: need(addr), name, avatarUrl: url });
const readActivity: Reader<FeedActivity> = obj({
  traders: need(arr(readTrader, 50)),
  side: need(text(8)),
  usd: need(num),
  at: need(text(40)),
  mint: need(addr),
  symbol,
  imageUrl: url,
});
/** The activity reply; an item without a trader or a readable time is dropped. */
export const readActivityFeed = must(
  obj({
    items: list((v: unknown) => {
      const a = readActivity(v);
      return a && a.traders.length > 0 && Number.isFinite(Date.parse(a.at)) ? a : undefined;
    }, 200),
  }),
  'activity feed',
);

/** Who traded: "3 traders", else the trader's name or short wallet. */
export function subjectOf(a: FeedActivity): string {
  if (a.traders.length > 1) return `${a.traders.length} ${t('traders')}`;
  const one = a.traders[0];
  return one?.name || short(one?.wallet);
}

export type NewsItem = {
  id: string;
  title: string;
  body?: string;
  image?: string;
  at?: string | number;
  mint?: string;
  link?: string;
};
const readNewsItem: Reader<NewsItem> = obj({
  id: need((v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : id(v))),
  title: need(text(300)),
  body: text(2000),
  image: url,
  at: either(num, text(40)),
  mint: addr,
  link: url,
});
export const readNews = must(obj({ news: list(readNewsItem, 100) }), 'news');

/** Where a news post leads: its coin, else an in-app path; an outside link leads nowhere. */
export function newsTarget(n: NewsItem): string | null {
  if (n.mint) return `/coin/${encodeURIComponent(n.mint)}`;
  if (n.link && n.link.startsWith('/') && !n.link.startsWith('//')) return n.link;
  return null;
}

export type FeedEntry = { key: string; at: number; call: CallPost | null; act: FeedActivity | null };

export const activityKey = (a: FeedActivity) =>
  `${a.mint}:${a.side}:${a.at}:${a.traders.map((t) => t.wallet).join(',')}`;

/** The rows of one callout list: filtered callouts, and in Following the trades merged newest first. */
export function feedRows(
  mode: FeedMode,
  callsList: readonly CallPost[],
  acts: readonly FeedActivity[],
  filter: MarketFilter,
  now: number = Date.now(),
): FeedEntry[] {
  const kept: FeedEntry[] = callsList
    .filter((c) => passes(filter, { chain: c.chain ?? 'solana', mcap: c.mcapNow ?? 0 }, now))
    .map((c) => ({ key: c.id, at: c.time * 1000, call: c, act: null }));
  if (mode !== 'following') return kept;
  const trades: FeedEntry[] = acts.map((a) => ({
    key: activityKey(a),
    at: Date.parse(a.at),
    call: null,
    act: a,
  }));
  // Array sort is stable: at equal times callouts stay ahead and each source keeps its order.
  return [...kept, ...trades].sort((x, y) => y.at - x.at);
}

/** The list's kind of a row: a row is drawn again only in the place of one of its kind. */
export function feedRowType(r: FeedEntry): 'trade' | 'poll' | 'picture' | 'call' {
  if (!r.call) return 'trade';
  return r.call.poll ? 'poll' : r.call.mediaUrl ? 'picture' : 'call';
}

const n0 = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Rising coins with a picture and real volume, at most 8. */
export function hotCoins(m: MarketLists | undefined): MarketCoin[] {
  if (!m) return [];
  return [...m.migrated, ...m.stretch]
    .filter((c) => !!c.imageUrl && n0(c.change.h1) > 5 && n0(c.volume24hUsd) > 20_000)
    .sort((a, b) => n0(b.change.h1) - n0(a.change.h1))
    .slice(0, 8);
}

export type MoversWindow = 'm5' | 'h1' | 'h6' | 'h24';
export type MoversSide = 'Gainers' | 'Losers';

/** The coins moving most in a window, one per address, at most 60. */
export function movers(m: MarketLists | undefined, win: MoversWindow, side: MoversSide): MarketCoin[] {
  if (!m) return [];
  const seen = new Set<string>();
  const uniq = [...m.migrated, ...m.stretch, ...m.newest].filter((c) => {
    if (seen.has(c.address)) return false;
    seen.add(c.address);
    return true;
  });
  const ch = (c: MarketCoin) => n0(c.change[win]);
  return uniq
    .filter((c) => n0(c.marketCapUsd) > 10_000 && (side === 'Gainers' ? ch(c) > 0 : ch(c) < 0))
    .sort((a, b) => (side === 'Gainers' ? ch(b) - ch(a) : ch(a) - ch(b)))
    .slice(0, 60);
}

/** Traders worth following: not the viewer, profit of at least $10, not followed yet. */
export function pickSuggestions(
  board: readonly TraderBoardEntry[],
  me: string | null,
  following: ReadonlySet<string> | null,
  limit: number,
): TraderBoardEntry[] {
  return board.filter((t) => t.wallet !== me && t.pnlUsd >= 10 && !following?.has(t.wallet)).slice(0, limit);
}
