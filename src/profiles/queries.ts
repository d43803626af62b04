/*
 * Loads what a profile page shows about a wallet: its rank, balance history, callouts, replies and
 * trades. Each section takes the same path: a hook names a cache key and calls a fetch function,
 * which requests an API path and passes the raw answer through a reader before typed data reaches
 * the view. The keys carry the wallet plus whatever else separates one cache entry from another,
 * such as the range or the viewer. The fetch functions use no React, so they also work outside a
 * component.
 */
import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query, readCalls } from '@/foundation/api';
import {
  addr,
  bool,
  either,
  int,
  list,
  must,
  need,
  num,
  obj,
  oneOf,
  or,
  text,
  type Reader,
} from '@/foundation/parse';
import { id, name, symbol, url } from '@/foundation/records';
import type { CallPost } from '@/foundation/types';

import type { BalanceRange, Point } from './page';

export {
  BIO_MAX,
  fetchProfile,
  profileKey,
  readProfile,
  useProfile,
  type Profile,
} from '@/foundation/profile';

// Leaderboard rank

export const RANK_FRESH_MS = 300_000;
export const rankKey = (wallet: string) => ['board-rank', wallet] as const;

/**
 * Neither field is wrapped in `need`, so an unranked wallet can come back without them; fetchRank
 * turns that gap into null.
 */
const readRank = must(obj({ me: obj({ rank: int }) }), 'leaderboard');

/** The wallet's all-time traders rank, or null when the board does not place it. */
export async function fetchRank(wallet: string): Promise<number | null> {
  const r = readRank(
    await get(
      `/api/board/traders?${query([
        ['period', 'all'],
        ['wallet', wallet],
      ])}`,
    ),
  );
  // Null and not undefined, because TanStack Query does not accept undefined as a query's data.
  return r.me?.rank ?? null;
}

/**
 * A rank counts as fresh for 300,000 ms, five minutes, so mounting again within that time reuses
 * the cached one. `enabled` lets a caller hold the request back.
 */
export function useRank(wallet: string, enabled = true) {
  return useQuery({
    queryKey: rankKey(wallet),
    queryFn: () => fetchRank(wallet),
    staleTime: RANK_FRESH_MS,
    enabled,
  });
}

// Balance history

export type PortfolioHistory = { usd: number; change: number; points: Point[] };

export const PORTFOLIO_REFRESH_MS = 60_000;
/**
 * The range is part of the key, so the points of "24h" and "7d" sit in separate entries and never
 * overwrite each other.
 */
export const portfolioKey = (wallet: string, range: BalanceRange) => ['portfolio', wallet, range] as const;

const readPoint: Reader<Point> = obj({ t: need(num), usd: need(num) });

export const readPortfolioHistory: (v: unknown) => PortfolioHistory = must(
  obj({ usd: or(num, 0), change: or(num, 0), points: list(readPoint, 5000) }),
  'balance history',
);

/**
 * The ascending order is a contract: balanceNow in page.ts takes the first point as the start of a
 * scrubbed change. Points at t = 30, 10, 20 come back as 10, 20, 30. The array is copied first
 * because sort works in place.
 */
export async function fetchPortfolioHistory(wallet: string, range: BalanceRange): Promise<PortfolioHistory> {
  const h = readPortfolioHistory(
    await get(
      `/api/portfolio/history?${query([
        ['wallet', wallet],
        ['range', range],
      ])}`,
    ),
  );
  // oldest first, whatever order arrived
  return { ...h, points: [...h.points].sort((a, b) => a.t - b.t) };
}

export function usePortfolioHistory(wallet: string, range: BalanceRange, enabled = true) {
  return useQuery({
    queryKey: portfolioKey(wallet, range),
    queryFn: () => fetchPortfolioHistory(wallet, range),
    refetchInterval: PORTFOLIO_REFRESH_MS,
    enabled,
  });
}

// Callouts and replies of a wallet

export const thesesOfKey = (wallet: string, viewer: string | null) => ['theses-of', wallet, viewer] as const;
/**
 * The limit goes into the request but not into thesesOfKey, so the shared entry holds what the
 * fetch that last filled it asked for.
 */
export const CALLOUTS_LIMIT = 60;
export const ACTIVITY_CALLOUTS_LIMIT = 50;

export async function fetchThesesOf(
  wallet: string,
  viewer: string | null,
  limit: number,
): Promise<CallPost[]> {
  return readCalls(
    await get(
      `/api/theses?${query([
        ['wallet', wallet],
        ['period', 'all'],
        ['limit', limit],
        ['viewer', viewer ?? undefined],
      ])}`,
    ),
  );
}

/** The callouts of a wallet; the Callouts and Activity tabs share this entry with their own limits. */
export function useThesesOf(wallet: string, limit: number) {
  // This address is the viewer, not the wallet looked at. It is in the key as well, so switching
  // accounts does not reuse the previous viewer's answer.
  const { address } = useAccount();
  return useQuery({
    queryKey: thesesOfKey(wallet, address),
    queryFn: () => fetchThesesOf(wallet, address, limit),
  });
}

export type ProfileReply = {
  id: string;
  quote: boolean;
  text: string;
  mediaUrl: string | null;
  /**
   * Epoch milliseconds or a date text, as it arrived; dateMs in page.ts takes both, and null.
   */
  time: number | string | null;
  to: { id: string; wallet: string; name: string | null; symbol: string | null; text: string };
};

/**
 * Ids may arrive as text or as whole numbers and end up as strings, 42 as "42". `map0` is used
 * above its definition while the module loads, which works because function declarations are
 * hoisted; a const arrow there would throw on import.
 */
const readProfileReply: Reader<ProfileReply> = obj({
  id: need(either(id, map0(int))),
  quote: or(bool, false),
  text: or(text(2000), ''),
  mediaUrl: or(url, null),
  time: or(either(num, text(40)), null),
  to: need(
    obj({
      id: need(either(id, map0(int))),
      wallet: or(addr, ''),
      name: or(name, null),
      symbol: or(symbol, null),
      text: or(text(2000), ''),
    }),
  ),
});

/** A whole-number id read as its decimal text. */
function map0(r: Reader<number>): Reader<string> {
  return (v) => {
    const n = r(v);
    // Undefined is handed on as "not read", or it would turn into the text "undefined" and pass as
    // an id. The strict comparison keeps the id 0, as "0".
    return n === undefined ? undefined : String(n);
  };
}

export const readReplies = must(obj({ replies: list(readProfileReply, 500) }), 'replies');

/**
 * The first word must stay the same as in REFRESHED_ROOTS in profileState.ts, which names the
 * lists a pull refreshes.
 */
export const repliesOfKey = (wallet: string) => ['replies-of', wallet] as const;

export async function fetchRepliesOf(wallet: string): Promise<ProfileReply[]> {
  return readReplies(await get(`/api/theses/replies?${query([['wallet', wallet]])}`)).replies;
}

export function useRepliesOf(wallet: string) {
  return useQuery({ queryKey: repliesOfKey(wallet), queryFn: () => fetchRepliesOf(wallet) });
}

// Trades of a wallet

export type ActivityTrade = {
  side: 'buy' | 'sell';
  at: string;
  usd: number | null;
  coin: { mint: string; symbol: string | null; imageUrl: string | null };
};

export type WalletActivity = { items: ActivityTrade[]; private: boolean };

const readTrade: Reader<ActivityTrade> = obj({
  // anything other than "buy" reads as a sell
  side: (v) => (oneOf('buy')(v) ? 'buy' : 'sell'),
  at: need(text(40)),
  usd: or(num, null),
  coin: need(obj({ mint: need(addr), symbol: or(symbol, null), imageUrl: or(url, null) })),
});

export const readActivity: (v: unknown) => WalletActivity = must(
  obj({ items: list(readTrade, 1000), private: or(bool, false) }),
  'activity',
);

export const ACTIVITY_REFRESH_MS = 60_000;
/**
 * `own` is in the key because the owner's request carries auth headers and a visitor's does not,
 * so the two answers are cached apart.
 */
export const activityKey = (wallet: string, own: boolean) => ['activity-of', wallet, own] as const;

export async function fetchActivity(
  wallet: string,
  headers?: Record<string, string>,
): Promise<WalletActivity> {
  return readActivity(await get(`/api/activity?${query([['wallet', wallet]])}`, headers));
}

export function useActivity(wallet: string) {
  const { address, authHeaders } = useAccount();
  const own = !!address && address === wallet;
  return useQuery({
    queryKey: activityKey(wallet, own),
    // The headers are asked for inside the query function, so each refetch gets them anew and a
    // rejection becomes the query's error.
    queryFn: async () => fetchActivity(wallet, own ? await authHeaders() : undefined),
    refetchInterval: ACTIVITY_REFRESH_MS,
  });
}
