/*
 * Fetches, checks and caches one coin's data through React Query. A hook takes an options object
 * whose key names the cache entry and whose query function calls a fetcher, which passes the raw
 * reply through a reader before it is stored. `startCoinReads` builds its reads from the same
 * options as the hooks, so a read begun by the tap and the page's own read share one entry.
 * Candles, trades and calls turn a failed backend request into an empty list, while the stats,
 * avatar, position and audit fetchers let the error reach the query.
 */
import {
  queryOptions,
  usePrefetchQuery,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { get, query, readCalls, seg } from '@/foundation/api';
import { gtCandles, gtTrades } from '@/foundation/dexdata';
import {
  addr,
  arr,
  bool,
  dict,
  either,
  isObj,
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
import { marketTradeShape, name, readCandle, url } from '@/foundation/records';
import type { CallPost, Candle, ChainId } from '@/foundation/types';
import { fetchToken, tokenKey, tokenPath, withChain, type CoinRef, type TokenInfo } from '@/discovery/token';

import {
  ageHours,
  CALLS_CAP,
  effectiveResolution,
  mergeCalls,
  orderedCandles,
  type AvatarMap,
  type CoinPosition,
  type CoinTrade,
  type Resolution,
  type StatsWindow,
  type TokenStats,
} from './coin';
import { FOLLOWING_FRESH_MS } from '@/discovery/following';
import { marketCoinOf, marketsKey } from '@/discovery/queries';
import type { MarketLists } from '@/discovery/types';
import { noteViewed } from '@/discovery/recent';
import { fetchHolders, holdersKey } from '@/discovery/holders';

export { fetchHolders, holdersKey, readHolder, readHolders } from '@/discovery/holders';

// Cache keys of one coin, root word first; other screens share them.
export const tokenStatsKey = (mint: string, chain: ChainId) => ['token-stats', mint, chain] as const;
/**
 * The resolution is part of the key, so each one has its own entry and returning to an earlier
 * resolution can show its cached candles.
 */
export const candlesKey = (mint: string, chain: ChainId, res: Resolution) =>
  ['candles', mint, chain, res] as const;
/**
 * `forgetCoin` matches on the first two elements to find a coin's trades on any chain, so the word
 * and the mint must stay in front of the chain.
 */
export const tradesKey = (mint: string, chain: ChainId) => ['trades', mint, chain] as const;
/**
 * The address belongs in the key because it is sent as `viewer`: replies for two wallets must not
 * share an entry.
 */
export const coinCallsKey = (mint: string, address: string | null) => ['coin-calls', mint, address] as const;
/**
 * This key carries no mint, so a search for keys naming a coin misses it. `forgetCoin` rebuilds
 * the wallets string from the cached trades instead, and that string must match this one exactly.
 */
export const avatarsKey = (wallets: string) => ['avatars', wallets] as const;
export const positionKey = (mint: string, address: string | null) => ['position', mint, address] as const;
export const holderAuditKey = (wallet: string) => ['holder-audit', wallet] as const;
export const jupTokenKey = (mint: string) => ['jup-token', mint] as const;

/**
 * Milliseconds between refetches while a query is in use, given to `refetchInterval`.
 */
export const POLL = {
  token: 20_000,
  stats: 20_000,
  candles: 30_000,
  trades: 10_000,
  position: 30_000,
} as const;

/**
 * Milliseconds a reply counts as fresh. Within that time, a component that mounts takes the cached
 * value without a new request.
 */
export const FRESH = {
  holders: 30_000,
  avatars: 300_000,
  following: FOLLOWING_FRESH_MS,
  audit: 300_000,
  jupToken: 60_000,
  markets: 60_000,
} as const;

/**
 * Volume and counts fall back to 0, but the change falls back to null, which keeps an unknown
 * change apart from a real 0%.
 */
const readWindow: Reader<StatsWindow> = obj({
  volumeUsd: or(num, 0),
  changePct: or(num, null),
  buys: or(num, 0),
  sells: or(num, 0),
});

export const readTokenStats: Reader<TokenStats> = obj({
  priceUsd: or(num, null),
  marketCapUsd: or(num, null),
  liquidityUsd: or(num, null),
  windows: or(obj({ m5: readWindow, h1: readWindow, h6: readWindow, h24: readWindow }), {}),
});

export const readCoinTrade: Reader<CoinTrade> = obj({
  ...marketTradeShape,
  name: or(name, null),
  avatar: or(url, null),
});

/**
 * A trade inside a position needs its side, amount and time; `qty` alone may be absent. `avgEntry`
 * and `pnlPct` fall back to null rather than 0, so a missing figure does not read as a real zero.
 */
export const readPosition: Reader<CoinPosition> = obj({
  open: or(bool, false),
  held: or(num, 0),
  value: or(num, 0),
  pnlUsd: or(num, 0),
  pnlPct: or(num, null),
  avgEntry: or(num, null),
  invested: or(num, 0),
  trades: list(obj({ side: need(oneOf('buy', 'sell')), usd: need(num), time: need(num), qty: num })),
});

export const readStatsReply = must(obj({ stats: readTokenStats }), 'market stats');

export async function fetchTokenStats(ref: CoinRef): Promise<TokenStats | null> {
  const r = readStatsReply(await get(withChain(`${tokenPath(ref.mint)}/market-stats`, ref.chain)));
  // React Query does not accept undefined as a query's data, so a reply without stats becomes
  // null.
  return r.stats ?? null;
}

/** One list field of a reply, read entry by entry; a failed request or a missing list counts as none. */
export async function listOf<T>(path: string, field: string, entry: Reader<T>): Promise<T[]> {
  // The catch covers the request and the reading alike, so callers cannot tell a failure from an
  // empty list. `fetchCandles` and `fetchTrades` rely on this: either case sends them to their
  // second source.
  try {
    const r = await get(path);
    // Only a field the reply itself holds is read, not one inherited from its prototype.
    return (
      (isObj(r) && Object.prototype.hasOwnProperty.call(r, field) ? arr(entry)(r[field]) : undefined) ?? []
    );
  } catch {
    return [];
  }
}

/** Backend candles; when none come back, the DEX-data service's. */
export async function fetchCandles(ref: CoinRef, res: Resolution): Promise<Candle[]> {
  const path = withChain(`${tokenPath(ref.mint)}/market-candles?res=${seg(res)}`, ref.chain);
  const own = await listOf(path, 'candles', readCandle);
  // Both sources pass through `orderedCandles`. The second request is outside any catch here, so
  // if it rejects, the query fails.
  return orderedCandles(own.length ? own : await gtCandles(ref.chain, ref.mint, res));
}

/** Backend trades; when none come back, the DEX-data service's. */
export async function fetchTrades(ref: CoinRef): Promise<CoinTrade[]> {
  const own = await listOf(
    withChain(`${tokenPath(ref.mint)}/market-trades`, ref.chain),
    'trades',
    readCoinTrade,
  );
  if (own.length) return own;
  return gtTrades(ref.chain, ref.mint);
}

/** One half of a coin's calls; a failed request counts as none. */
async function callsOf(path: string): Promise<CallPost[]> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected
    // request slip past the catch.
    return readCalls(await get(path));
  } catch {
    return [];
  }
}

/** The app's own callouts and outside calls on one coin; a failed half counts as empty. */
export async function fetchCoinCalls(mint: string, address: string | null): Promise<CallPost[]> {
  // Both requests start before either is awaited, so they run side by side. `callsOf` catches its
  // own failures, so one failed half does not make `Promise.all` discard the other.
  const own = callsOf(
    '/api/theses?' +
      query([
        ['mint', mint],
        ['period', 'all'],
        ['limit', CALLS_CAP.own],
        ['viewer', address],
      ]),
  );
  const outside = callsOf(
    '/fun/calls/unified?' +
      query([
        ['q', mint],
        ['period', 'all'],
        ['limit', CALLS_CAP.outside],
      ]),
  );
  const [a, b] = await Promise.all([own, outside]);
  return mergeCalls(a, b);
}

export const readAvatars = obj({ avatars: dict(url) });

export async function fetchAvatars(wallets: string): Promise<AvatarMap> {
  return readAvatars(await get(`/api/avatars?${query([['wallets', wallets]])}`))?.avatars ?? {};
}

export const readPositionReply = must(obj({ position: readPosition }), 'position');

export async function fetchPosition(mint: string, address: string): Promise<CoinPosition | null> {
  const r = readPositionReply(
    await get(
      `/api/position?${query([
        ['wallet', address],
        ['mint', mint],
      ])}`,
    ),
  );
  // Null means the wallet has no record for this coin; `useHasPosition` turns on exactly this
  // difference.
  return r.position ?? null;
}

export type HolderAudit = {
  fresh?: boolean;
  solBalance?: number | null;
  tokensUsd?: number | null;
  firstSeen?: number | string | null;
  olderThanWeSee?: boolean;
  funder?: { wallet: string; name?: string | null; avatarUrl?: string | null } | null;
};

export const readHolderAudit: (v: unknown) => HolderAudit = must(
  obj({
    fresh: bool,
    solBalance: or(num, null),
    tokensUsd: or(num, null),
    firstSeen: either(num, text(40)),
    olderThanWeSee: bool,
    funder: obj({ wallet: need(addr), name, avatarUrl: url }),
  }),
  'holder audit',
);

export const fetchHolderAudit = async (wallet: string) =>
  readHolderAudit(await get(`/api/holder/audit?${query([['wallet', wallet]])}`));

export type JupAudit = {
  isSus?: boolean;
  topHoldersPercentage?: number;
  devBalancePercentage?: number;
  mintAuthorityDisabled?: boolean;
  freezeAuthorityDisabled?: boolean;
  devMints?: number;
};

export type JupToken = {
  id?: string;
  audit?: JupAudit;
  liquidity?: number;
  organicScoreLabel?: string;
};

const readJupToken: Reader<JupToken> = obj({
  id: addr,
  audit: obj({
    isSus: bool,
    topHoldersPercentage: num,
    devBalancePercentage: num,
    mintAuthorityDisabled: bool,
    freezeAuthorityDisabled: bool,
    devMints: num,
  }),
  liquidity: num,
  organicScoreLabel: text(40),
});

export const readJupTokens = must(arr(readJupToken, 1), 'token audit');

export async function fetchJupToken(mint: string): Promise<JupToken | null> {
  // An empty search result gives null, since undefined is not valid query data.
  return readJupTokens(await get(`/api/jup/tokens/v2/search?query=${seg(mint)}`))[0] ?? null;
}

// Hooks of the page. `address` is the signed-in Solana wallet, or null.

const tokenOptions = (ref: CoinRef, note?: (t: TokenInfo) => void) =>
  queryOptions({
    queryKey: tokenKey(ref.mint, ref.chain),
    // `note` is not part of the key, so reads with and without it share one entry, and it is
    // handed on only when this function actually runs.
    queryFn: () => fetchToken(ref, note),
    refetchInterval: POLL.token,
  });

const statsOptions = (ref: CoinRef) =>
  queryOptions({
    queryKey: tokenStatsKey(ref.mint, ref.chain),
    queryFn: () => fetchTokenStats(ref),
    refetchInterval: POLL.stats,
  });

/**
 * `useLaterReads` passes these same options to `fetchQuery`, which joins a request already in
 * flight for the key instead of sending a second one.
 */
export const candlesOptions = (ref: CoinRef, res: Resolution) =>
  queryOptions({
    queryKey: candlesKey(ref.mint, ref.chain, res),
    queryFn: () => fetchCandles(ref, res),
    refetchInterval: POLL.candles,
  });

/** Counts a coin whose record came in as viewed. */
export const viewedNote = (ref: CoinRef) => (tk: TokenInfo) =>
  noteViewed({ mint: ref.mint, chain: ref.chain, symbol: tk.symbol, image: tk.imageUrl });

/**
 * Starts the first screen's reads of a coin about to be opened, as the page
 * itself will ask for them (the candles at the resolution its age gives).
 */
export function startCoinReads(client: QueryClient, ref: CoinRef, now: number = Date.now()): void {
  if (!ref.mint) return;
  // `getQueryData` only looks in the cache and sends nothing. The age comes from the coin's
  // record, else from the market lists, the same order the page uses, so that both arrive at the
  // same candles key.
  const known = client.getQueryData<TokenInfo>(tokenKey(ref.mint, ref.chain));
  const listed = marketCoinOf(client.getQueryData<MarketLists>(marketsKey()), ref.mint, ref.chain);
  const res = effectiveResolution(null, ageHours(known?.createdAt ?? listed?.createdAt, now));
  // `prefetchQuery` does not reject when its request fails, so the three promises can be left
  // unawaited; a failure shows up through the page's own hooks.
  void client.prefetchQuery(tokenOptions(ref, viewedNote(ref)));
  void client.prefetchQuery(statsOptions(ref));
  void client.prefetchQuery(candlesOptions(ref, res));
}

// The first screen's reads start while the page is still being drawn (or already
// with the tap that opens it), ahead of the requests its parts start once
// mounted; nothing the cache holds is asked again.

export function useToken(ref: CoinRef, note?: (t: TokenInfo) => void) {
  // The prefetch and the query must get the same options, or they would address different entries.
  // `usePrefetchQuery` starts the request during render, whereas `useQuery` alone would wait until
  // the component has mounted.
  const o = tokenOptions(ref, note);
  usePrefetchQuery(o);
  return useQuery(o);
}

export function useTokenStats(ref: CoinRef) {
  const o = statsOptions(ref);
  usePrefetchQuery(o);
  return useQuery(o);
}

export function useCandles(ref: CoinRef, res: Resolution) {
  // A new `res` switches to another entry, and these options carry no earlier data over. Until
  // that entry has candles, `data` is undefined and the page draws its empty list.
  const o = candlesOptions(ref, res);
  usePrefetchQuery(o);
  return useQuery(o);
}

// The later reads' options, shared by the hooks and `startLaterReads`.

export const tradesOptions = (ref: CoinRef) =>
  queryOptions({
    queryKey: tradesKey(ref.mint, ref.chain),
    queryFn: () => fetchTrades(ref),
    refetchInterval: POLL.trades,
  });

/**
 * The key has no chain, so `useHolders` limits the read to Solana itself.
 */
export const holdersOptions = (mint: string) =>
  queryOptions({
    queryKey: holdersKey(mint),
    queryFn: () => fetchHolders(mint),
    staleTime: FRESH.holders,
  });

export const coinCallsOptions = (mint: string, address: string | null) =>
  queryOptions({
    queryKey: coinCallsKey(mint, address),
    queryFn: () => fetchCoinCalls(mint, address),
  });

export const avatarsOptions = (wallets: string) =>
  queryOptions({
    queryKey: avatarsKey(wallets),
    queryFn: () => fetchAvatars(wallets),
    staleTime: FRESH.avatars,
  });

export const positionOptions = (mint: string, address: string | null) =>
  queryOptions({
    queryKey: positionKey(mint, address),
    // The `!` holds only because the hooks below disable the query without an address. Any other
    // user of these options has to make the same check first.
    queryFn: () => fetchPosition(mint, address!),
    refetchInterval: POLL.position,
  });

export const jupTokenOptions = (mint: string) =>
  queryOptions({
    queryKey: jupTokenKey(mint),
    queryFn: () => fetchJupToken(mint),
    staleTime: FRESH.jupToken,
  });

export function useTrades(ref: CoinRef, enabled = true) {
  return useQuery({ ...tradesOptions(ref), enabled });
}

export function useHolders(ref: CoinRef, enabled = true) {
  return useQuery({ ...holdersOptions(ref.mint), enabled: enabled && ref.chain === 'solana' });
}

export function useCoinCalls(mint: string, address: string | null, enabled: boolean) {
  return useQuery({ ...coinCallsOptions(mint, address), enabled });
}

/** Drops a cached query nothing watches any more. */
export function dropIdle(client: QueryClient, queryKey: readonly unknown[]): void {
  const cache = client.getQueryCache();
  // With `exact`, only the full key matches; a prefix match could pick a different entry.
  const q = cache.find({ queryKey, exact: true });
  // An observer is a mounted hook using the query. Removing a query that still has one would leave
  // that hook attached to an entry the cache no longer knows.
  if (q && q.getObserversCount() === 0) cache.remove(q);
}

/**
 * Pictures of the wallets in a coin's trades. New trades make a new list of
 * wallets: the read of the list before it goes, while the last one stays for
 * a return to the coin.
 */
export function useAvatars(wallets: string) {
  const client = useQueryClient();
  // A coin without trade wallets gives an empty string, and then no request is sent.
  const shown = useQuery({ ...avatarsOptions(wallets), enabled: wallets.length > 0 });
  const before = useRef<string | null>(null);
  // This effect must stay after `useQuery`, whose own effect first moves the observer to the new
  // key; run earlier, it would find the old query still watched and keep it. For lists w1, then
  // w2: the first run only stores w1, the second drops w1 and stores w2. There is no cleanup on
  // unmount, so w2 stays cached.
  useEffect(() => {
    const was = before.current;
    before.current = wallets;
    if (was !== null && was !== wallets) dropIdle(client, avatarsKey(was));
  }, [client, wallets]);
  return shown;
}

export function usePosition(ref: CoinRef, address: string | null, enabled = true) {
  return useQuery({
    ...positionOptions(ref.mint, address),
    enabled: enabled && !!address && ref.chain === 'solana',
  });
}

/**
 * Kept outside the hook so that its identity is stable and React Query need not run the selection
 * again on each render.
 */
const isRecord = (p: CoinPosition | null): boolean => p !== null;

/** Whether the wallet has a position record for the coin; its holder redraws only when that turns. */
export function useHasPosition(ref: CoinRef, address: string | null, enabled = true): boolean {
  const q = useQuery({
    ...positionOptions(ref.mint, address),
    enabled: enabled && !!address && ref.chain === 'solana',
    select: isRecord,
  });
  // Disabling a query does not clear cached data, and the key has no chain, so address and chain
  // are checked again here. `enabled` is not: a record already cached still gives true while it is
  // false.
  return !!address && ref.chain === 'solana' && q.data === true;
}

export function useHolderAudit(wallet: string | null) {
  return useQuery({
    queryKey: holderAuditKey(wallet ?? ''),
    // With no wallet the key falls back to an empty string and `enabled` is false, so the `!` is
    // not reached by the hook's own fetching. A manual `refetch` would bypass `enabled`.
    queryFn: () => fetchHolderAudit(wallet!),
    staleTime: FRESH.audit,
    enabled: !!wallet,
  });
}

export function useJupToken(mint: string, chain: ChainId) {
  return useQuery({ ...jupTokenOptions(mint), enabled: chain === 'solana' });
}

export { fetchFollowing, followingKey, readFollows, useFollowingFor } from '@/discovery/following';
