// The squad page's reads and writes.
import { useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, post, readCalls } from '@/foundation/api';
import { ding } from '@/foundation/toast/ding';
import { useFollows } from '@/discovery/following';
import { fetchToken, tokenKey, type TokenInfo } from '@/discovery/token';

import {
  afterChange,
  clanKey,
  feedKey,
  feedPath,
  followAll,
  holdingsKey,
  holdingsPath,
  joinBody,
  linkKey,
  namedHoldings,
  readHoldings,
  readLink,
  readSquad,
  readStats,
  readTrades,
  squadPath,
  statsKey,
  statsPath,
  thesesKey,
  thesesPath,
  writePath,
  unnamedMints,
  type SquadAction,
  type SquadHolding,
  type SquadMember,
  type SquadPeriod,
} from './squad';

/** How long a coin's record read for a holding without a symbol stays fresh. */
const COIN_RECORD_FRESH_MS = 60_000;

// kept the same across renders, so the combined list changes only with the reads
const readRecords = (rs: { data?: TokenInfo }[]): TokenInfo[] =>
  rs.map((r) => r.data).filter((d): d is TokenInfo => !!d);

/**
 * The holdings, each without a symbol named from its coin's own record (the
 * coin page's entry) once that is read; the list shows at once and is not held
 * back by those reads.
 */
function useNamedHoldings(data: SquadHolding[] | undefined): SquadHolding[] | undefined {
  const mints = useMemo(() => unnamedMints(data), [data]);
  const records = useQueries({
    queries: mints.map((mint) => ({
      queryKey: tokenKey(mint, 'solana'),
      queryFn: () => fetchToken({ mint, chain: 'solana' }),
      staleTime: COIN_RECORD_FRESH_MS,
    })),
    combine: readRecords,
  });
  return useMemo(() => {
    if (!data || records.length === 0) return data;
    const byMint = new Map(records.map((r) => [r.mint, r]));
    return namedHoldings(data, (m) => byMint.get(m));
  }, [data, records]);
}

export const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A signed POST to one of the squad's write paths. */
export function useSquadWrite(id: string) {
  const { authHeaders } = useAccount();
  return useCallback(
    async (action: SquadAction, body: Record<string, unknown> = {}) =>
      post(writePath(id, action), body, await authHeaders()),
    [authHeaders, id],
  );
}

export function useSquadReads(id: string | null, code: string | null, period: SquadPeriod, tab: string) {
  const { address } = useAccount();
  const on = id !== null;
  const squad = useQuery({
    queryKey: clanKey(id ?? '', address, code),
    queryFn: async () => readSquad(await get(squadPath(id!, address, code))),
    enabled: on,
  });
  const stats = useQuery({
    queryKey: statsKey(id ?? '', period, address),
    queryFn: async () => readStats(await get(statsPath(id!, period, address))),
    enabled: on,
  });
  const holdingsRead = useQuery({
    queryKey: holdingsKey(id ?? ''),
    queryFn: async () => readHoldings(await get(holdingsPath(id!))).holdings,
    enabled: on,
  });
  const holdings = { ...holdingsRead, data: useNamedHoldings(holdingsRead.data) };
  const feed = useQuery({
    queryKey: feedKey(id ?? ''),
    queryFn: async () => readTrades(await get(feedPath(id!))).trades,
    enabled: on && tab === 'Feed',
  });
  const theses = useQuery({
    queryKey: thesesKey(id ?? ''),
    queryFn: async () => readCalls(await get(thesesPath(id!))),
    enabled: on && tab === 'Theses',
  });
  return { squad, stats, holdings, feed, theses };
}

/** Join and leave share one write; `joined` runs after a successful join. */
export function useJoinLeave(id: string, code: string | null, joined: () => void) {
  const qc = useQueryClient();
  const send = useSquadWrite(id);
  return useMutation({
    mutationFn: async (action: 'join' | 'leave') => {
      await send(action, joinBody(code));
      return action;
    },
    onSuccess: async (action) => {
      if (action === 'join') joined();
      await afterChange(qc);
    },
  });
}

/** The follow pill: the value being sent while a write runs, else the server's. */
export function useSquadFollow(id: string, serverValue: boolean) {
  const qc = useQueryClient();
  const send = useSquadWrite(id);
  const [sending, setSending] = useState<boolean | null>(null);
  const runs = useRef(0);
  const toggle = useCallback(
    (current: boolean) => {
      const next = !current;
      runs.current += 1;
      const mine = runs.current;
      setSending(next);
      send('follow', { follow: next }).then(
        async () => {
          await qc.invalidateQueries({ queryKey: ['clan-stats'] });
          if (runs.current === mine) setSending(null);
        },
        (e: unknown) => {
          ding(messageOf(e), { type: 'error' });
          if (runs.current === mine) setSending(null);
        },
      );
    },
    [qc, send],
  );
  return { following: sending ?? serverValue, toggle };
}

/** The invite sheet's data: the people the viewer follows and, for an invite-only founder, the code. */
export function useInviteSheet(id: string, open: boolean, founder: boolean, openSquad: boolean) {
  const { address, signedIn } = useAccount();
  const qc = useQueryClient();
  const send = useSquadWrite(id);
  const following = useFollows(open && signedIn ? address : null, 'following');
  const wantsCode = open && founder && !openSquad;
  const link = useQuery({
    queryKey: linkKey(id, address),
    queryFn: async () => readLink(await send('link', {})).code,
    enabled: wantsCode && !!address,
    staleTime: Infinity,
  });
  const renew = useMutation({
    mutationFn: async () => readLink(await send('link', { renew: true })).code,
    onSuccess: (code) => {
      qc.setQueryData(linkKey(id, address), code);
      ding('New link made. The old one no longer works.', { type: 'success' });
    },
    onError: (e) => ding(messageOf(e), { type: 'error' }),
  });
  return { following, link, renew };
}

/** The code in the cache, if the founder's invite sheet has fetched it. */
export function useCachedCode(id: string): string | null {
  const { address } = useAccount();
  const qc = useQueryClient();
  const q = useQuery({
    queryKey: linkKey(id, address),
    queryFn: () => qc.getQueryData<string>(linkKey(id, address)) ?? null,
    enabled: false,
    staleTime: Infinity,
  });
  return q.data ?? null;
}

/** Invites from the sheet; the invited list only grows. */
export function useInvite(id: string) {
  const send = useSquadWrite(id);
  const [invited, setInvited] = useState<ReadonlySet<string>>(new Set());
  const invite = useCallback(
    (wallet: string) => {
      send('invite', { to: wallet }).then(
        () => setInvited((s) => new Set(s).add(wallet)),
        (e: unknown) => ding(messageOf(e), { type: 'error' }),
      );
    },
    [send],
  );
  return { invited, invite };
}

/** "Follow all": each member in turn; done for the rest of the visit once it succeeds. */
export function useFollowAll() {
  const { address, authHeaders } = useAccount();
  const [state, setState] = useState<'idle' | 'running' | 'done'>('idle');
  const run = useCallback(
    async (members: readonly SquadMember[]) => {
      setState('running');
      try {
        const headers = await authHeaders();
        await followAll(members, address, (wallet) =>
          post('/api/follow', { followee: wallet, follow: true }, headers),
        );
        setState('done');
      } catch (e) {
        ding(messageOf(e), { type: 'error' });
        setState('idle');
      }
    },
    [address, authHeaders],
  );
  return { state, run };
}

/** The owner tools' one sender. */
export function useOwnerWrite(id: string, done: (action: SquadAction) => void) {
  const send = useSquadWrite(id);
  return useMutation({
    mutationFn: async (v: { action: SquadAction; body?: Record<string, unknown> }) => {
      await send(v.action, v.body ?? {});
      return v.action;
    },
    onSuccess: done,
    onError: (e) => ding(messageOf(e), { type: 'error' }),
  });
}
