// Cache keys, reads and signed writes of callouts, the feed and follows.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, post, query, readCalls, seg } from '@/foundation/api';
import { addr, list, must, need, num, obj, or } from '@/foundation/parse';
import { name, url } from '@/foundation/records';
import { invalidateWords, refreshWords } from '@/foundation/invalidate';
import { ding } from '@/foundation/toast/ding';
import type { ChainId } from '@/foundation/types';
import { useFollowing } from '@/discovery/following';
import { readTraders } from '@/discovery/search/queries';
import type { TraderBoardEntry } from '@/discovery/search/types';
import { fetchWalletSummary, walletKey } from '@/funds/queries';

import { CALLOUT_WORDS, holdsOf, readLike, readPostKind, readThread, readVote, type Holds } from './callouts';
import { pickSuggestions } from './feed';

/**
 * The address is in the key because the request names the viewer: after an account switch the
 * thread is read again instead of showing the previous viewer's copy. `n` is the id without its
 * "gb:" prefix.
 */
export const threadKey = (n: string, address: string | null) => ['thesis', n, address] as const;
/**
 * `useMyCallout` passes '' for a missing mint; that entry is never fetched by the hook because the
 * query is disabled then.
 */
export const myCalloutKey = (mint: string, address: string | null) => ['my-callout', mint, address] as const;
export const SUGGESTED_KEY = ['suggested-follows'] as const;

export const THREAD_POLL_MS = 20_000;
/**
 * Five minutes in which a remounted strip reuses the trader board without a new request.
 */
export const SUGGESTED_FRESH_MS = 300_000;

/** Words a follow change refreshes. */
export const FOLLOW_WORDS = ['profile', 'calls', 'followed-coins', 'activity-feed'] as const;

/**
 * Adds the "gb:" prefix that `n` lacks, so `n` = "42" asks for "gb:42". Passing an id that already
 * has the prefix would double it.
 */
export async function fetchThread(n: string, viewer: string | null) {
  return readThread(
    await get(
      '/api/theses/thread?' +
        query([
          ['id', `gb:${n}`],
          ['viewer', viewer],
        ]),
    ),
  );
}

/**
 * Also runs signed out, with a null viewer, and asks again every 20 seconds while mounted.
 */
export function useThread(n: string) {
  const { address } = useAccount();
  return useQuery({
    queryKey: threadKey(n, address),
    queryFn: () => fetchThread(n, address),
    refetchInterval: THREAD_POLL_MS,
  });
}

/**
 * Asks for up to five posts of this wallet on this coin over all time and takes the first, in
 * reply order, whose id starts with "gb:". Posts with other ids are ignored, even when they come
 * first.
 */
export async function fetchMyCallout(address: string, mint: string) {
  const list = readCalls(
    await get(
      '/api/theses?' +
        query([
          ['wallet', address],
          ['mint', mint],
          ['period', 'all'],
          ['limit', 5],
        ]),
    ),
  );
  // Null and not undefined, because a query function may not resolve to undefined.
  return list.find((c) => c.id.startsWith('gb:')) ?? null;
}

/**
 * The composer reads a found post as "this is an update". While the query is disabled or loading,
 * `data` is undefined and counts as no post.
 */
export function useMyCallout(mint: string | null | undefined) {
  const { address, signedIn } = useAccount();
  return useQuery({
    queryKey: myCalloutKey(mint ?? '', address),
    // The `!` marks rest on `enabled` below; loosening that condition would let nulls through to
    // the request.
    queryFn: () => fetchMyCallout(address!, mint!),
    enabled: signedIn && !!address && !!mint,
  });
}

/**
 * `useHolds` (./holds) read once, when asked (a vote), from the cache while it is fresh: a card that
 * only may ask watches nothing. Unknown (null) when the holdings cannot be read.
 */
export async function fetchHolds(
  qc: QueryClient,
  mint: string,
  chain: ChainId | string,
  address: string | null,
  evmAddress: string | null,
): Promise<Holds> {
  if (chain === 'solana') {
    // Without an address the answer is unknown (null), not false, so the caller can tell it from a
    // wallet that holds nothing.
    if (!address) return { holds: null, usd: 0 };
    // `fetchQuery` uses the cached summary while it is fresh and rejects on failure; the catch
    // turns that into null for `holdsOf`.
    const summary = await qc
      .fetchQuery({ queryKey: walletKey(address), queryFn: () => fetchWalletSummary(address) })
      .catch(() => null);
    return holdsOf(mint, chain, summary, null);
  }
  // the trading code comes in with the vote: a card that shows a poll does not carry it
  const evm = evmAddress
    ? await Promise.all([import('@/trading/queries'), import('@/trading/xchain')])
        .then(([{ evmHoldingsKey }, { fetchEvmHoldings }]) =>
          qc.fetchQuery({
            queryKey: evmHoldingsKey(evmAddress),
            queryFn: () => fetchEvmHoldings(evmAddress),
          }),
        )
        .catch(() => null)
    : null;
  // `evm` is null without an EVM address, and also when the import or the read failed.
  return holdsOf(mint, chain, null, evm);
}

/**
 * The body of a new post, built by `postBody` in the composer. `poll` is null when there is none,
 * never an empty list from there.
 */
export type ThesisInput = {
  mint: string;
  chain: ChainId | string;
  text: string;
  media: string | null;
  poll: string[] | null;
};

/** A signed POST from the signed-in wallet; fails with "Sign in first" before any request. */
function useSigned() {
  const { authHeaders } = useAccount();
  // The headers are asked for on each call, and a rejection there stops the request from being
  // sent. The stable callback keeps the memoised actions and `toggle` below from changing on each
  // render.
  return useCallback(
    async (path: string, body: unknown) => post(path, body, await authHeaders()),
    [authHeaders],
  );
}

export function usePostThesis() {
  const qc = useQueryClient();
  const send = useSigned();
  return useMutation({
    mutationFn: async (input: ThesisInput) =>
      readPostKind(await send('/api/theses', { ...input, app: 'duruduvi' })),
    // Runs only after the reply has been read, so a failed post leaves the cached lists alone.
    onSuccess: () => refreshWords(qc, CALLOUT_WORDS),
  });
}

export function useReply(n: string) {
  const qc = useQueryClient();
  const send = useSigned();
  return useMutation({
    mutationFn: async (input: { text: string; quote: boolean }) => {
      await send('/api/theses/reply', { id: `gb:${n}`, ...input });
    },
    onSuccess: () => refreshWords(qc, CALLOUT_WORDS),
  });
}

/**
 * `remove` and `pin` refresh the callout lists after the server accepts them. `like` and `vote`
 * only return the parsed reply, so the caller has to show the new state. Ids are sent as given,
 * unlike in `useReply`, which adds the "gb:" prefix.
 */
export function useThesisActions() {
  const qc = useQueryClient();
  const send = useSigned();
  return useMemo(
    () => ({
      remove: async (id: string) => {
        await send('/api/theses/remove', { id });
        refreshWords(qc, CALLOUT_WORDS);
      },
      report: async (id: string) => {
        await send('/api/theses/report', { id });
      },
      like: async (id: string, like: boolean) => readLike(await send('/api/theses/like', { id, like })),
      vote: async (id: string, choice: number) => readVote(await send('/api/theses/vote', { id, choice })),
      pin: async (id: string | null) => {
        await send('/api/theses/pin', { id });
        refreshWords(qc, CALLOUT_WORDS);
      },
    }),
    [qc, send],
  );
}

export type Person = { wallet: string; name: string | null; avatarUrl: string | null; usd: number | null };

export async function fetchTraders7d(): Promise<TraderBoardEntry[]> {
  return readTraders(await get('/api/board/traders?period=7d')).traders;
}

export function useSuggestions(limit = 12) {
  const { address } = useAccount();
  // Neither the limit nor the address is in the key: one board serves all viewers and sizes, and
  // the filtering happens in memory below.
  const board = useQuery({ queryKey: SUGGESTED_KEY, queryFn: fetchTraders7d, staleTime: SUGGESTED_FRESH_MS });
  const following = useFollowing();
  // Until the following list is in, null is passed and nobody is dropped for being followed
  // already; `loading` stays true during that first read.
  const list = useMemo(
    () => pickSuggestions(board.data ?? [], address, following.data ?? null, limit),
    [board.data, address, following.data, limit],
  );
  return { list, loading: board.isLoading || (!!address && following.isLoading) };
}

/** An optimistic follow switch; the map holds the choices made on this screen. */
export function useFollowToggle() {
  // A wallet missing from the map reads as not followed, whatever the server knows, so its first
  // toggle sends `follow: true`.
  const qc = useQueryClient();
  const send = useSigned();
  const [map, setMap] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Copies the map, because React skips a render when the state is the same object, and builds on
  // the latest one so choices on different wallets do not overwrite each other.
  const set = (wallet: string, on: boolean) => setMap((m) => new Map(m).set(wallet, on));
  const followed = useCallback((wallet: string) => map.get(wallet) === true, [map]);
  const toggle = useCallback(
    (wallet: string) => {
      const next = !followed(wallet);
      set(wallet, next);
      // The button has already flipped by now; a failure flips it back and shows the error. The
      // two handlers sit in one `then`, so an error thrown by the refresh does not undo a follow
      // the server accepted.
      send('/api/follow', { followee: wallet, follow: next }).then(
        () => invalidateWords(qc, FOLLOW_WORDS),
        (e: unknown) => {
          set(wallet, !next);
          ding(e instanceof Error ? e.message : String(e), { type: 'error' });
        },
      );
    },
    [followed, qc, send],
  );
  return { followed, toggle };
}

export type PeopleKind = 'likes' | 'tailers';
export const peopleKey = (id: string, kind: PeopleKind) => ['thesis-people', id, kind] as const;

/**
 * Only the wallet is required; the other fields fall back to null, so a `Person` has no undefined
 * fields.
 */
const readPerson = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  usd: or(num, null),
});
const readLikers = must(obj({ users: list(readPerson) }), 'likes');
const readTailers = must(obj({ tailers: list(readPerson) }), 'tailers');

/** The people who liked or tailed a post; likers carry no amount. */
export async function fetchPeople(id: string, kind: PeopleKind): Promise<Person[]> {
  const reply = await get(`/api/theses/${kind}?id=${seg(id)}`);
  // The two replies keep their people under different names, `users` and `tailers`. For likers
  // `usd` is forced to null after reading.
  return kind === 'likes'
    ? readLikers(reply).users.map((p) => ({ ...p, usd: null }))
    : readTailers(reply).tailers;
}
