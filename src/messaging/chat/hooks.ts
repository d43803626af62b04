import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import type { Headers } from '@/foundation/api';
import { log } from '@/foundation/log';
import { chainId } from '@/foundation/records';
import { fetchToken, tokenKey } from '@/discovery/token';

import { coinOf, isCoinRoom, isSquadRoom, type ChatRoomId } from '../rooms';
import {
  chatHomeKey,
  fetchChatHome,
  fetchHistory,
  fetchReactions,
  fetchTicket,
  gifsKey,
  postMessage,
  postReaction,
  postReadMark,
  reactionIds,
  reactionsKey,
  removeMessage,
  reportMessage,
  searchGifs,
  socketUrl,
  type ChatReactions,
} from './api';
import { gatherer } from './gather';
import {
  FRESH_VIEW,
  openRoom,
  systemClock,
  systemSocket,
  type Clock,
  type RoomHandle,
  type RoomView,
  type SocketFactory,
} from './room';

export const ROOM_META_FRESH_MS = 300_000;
export const REACTIONS_REFRESH_MS = 15_000;
/** New messages' reactions are read together, at most one request in this long. */
export const REACTIONS_BATCH_MS = 1_000;
export const GIFS_FRESH_MS = 60_000;
export const CHAT_HOME_REFRESH_MS = 20_000;

/** The coin behind a coin room, shared with the coin page's ["token", …] entry; idle for other rooms. */
export function useRoomMeta(room: ChatRoomId) {
  const coin = coinOf(room);
  const chain = chainId(coin.chain);
  return useQuery({
    queryKey: tokenKey(coin.address, chain ?? 'solana'),
    queryFn: () => fetchToken({ mint: coin.address, chain: chain ?? 'solana' }),
    staleTime: ROOM_META_FRESH_MS,
    enabled: isCoinRoom(room) && chain !== undefined && coin.address !== '',
  });
}

export type ChatRoomState = RoomView & {
  send(text: string, replyTo?: number): Promise<void>;
  remove(id: number): Promise<void>;
  report(id: number): Promise<void>;
  older(): Promise<void>;
};

/** Signed headers when a wallet is signed in and signing works; none otherwise. */
async function maybeSigned(
  address: string | null,
  authHeaders: () => Promise<Headers>,
): Promise<Headers | undefined> {
  if (!address) return undefined;
  try {
    return await authHeaders();
  } catch {
    return undefined;
  }
}

const closed = () => Promise.reject(new Error('This room is closed'));

/** One open room for as long as the caller shows it; it opens again when the room or the account changes. */
export function useChatRoom(
  room: ChatRoomId,
  opts: { connect?: SocketFactory; clock?: Clock } = {},
): ChatRoomState {
  const { address, authHeaders } = useAccount();
  const qc = useQueryClient();
  const [view, setView] = useState<RoomView>(FRESH_VIEW);
  const handle = useRef<RoomHandle | null>(null);
  // What the room showed, so an account change keeps the messages held.
  const last = useRef<{ room: ChatRoomId; view: RoomView } | null>(null);
  const connect = opts.connect ?? systemSocket;
  const clock = opts.clock ?? systemClock;

  useEffect(() => {
    const signed = async () => await authHeaders();
    const start = last.current?.room === room ? { ...last.current.view, online: 0 } : FRESH_VIEW;
    const h = openRoom({
      squad: isSquadRoom(room),
      signedIn: !!address,
      start,
      connect,
      clock,
      socketUrl: (ticket) => socketUrl(room, ticket),
      api: {
        history: async (before) => fetchHistory(room, before, await maybeSigned(address, authHeaders)),
        ticket: async () => fetchTicket(room, await signed()),
        send: async (text, replyTo) => postMessage(room, text, replyTo, await signed()),
        read: async (id) => postReadMark(room, id, await signed()),
        remove: async (id) => removeMessage(id, await signed()),
        report: async (id) => reportMessage(id, await signed()),
      },
      onChange: (v) => {
        last.current = { room, view: v };
        setView(v);
      },
      // Unread counts change once a room has been read.
      onClosed: () => void qc.invalidateQueries({ queryKey: ['chat-home'] }),
    });
    handle.current = h;
    setView(start);
    return () => {
      h.close();
      if (handle.current === h) handle.current = null;
    };
  }, [room, address, authHeaders, qc, connect, clock]);

  const send = useCallback(
    (text: string, replyTo?: number) => handle.current?.send(text, replyTo) ?? closed(),
    [],
  );
  const remove = useCallback((id: number) => handle.current?.remove(id) ?? closed(), []);
  const report = useCallback((id: number) => handle.current?.report(id) ?? closed(), []);
  const older = useCallback(() => handle.current?.older() ?? closed(), []);
  return useMemo(() => ({ ...view, send, remove, report, older }), [view, send, remove, report, older]);
}

const NO_REACTIONS: ChatReactions = { counts: {}, mine: {} };

/** The value, its changes passed on at most once per `ms` (the first after a quiet spell at once). */
function useGathered<T>(value: T, ms: number): T {
  const [held, setHeld] = useState(value);
  const g = useRef<ReturnType<typeof gatherer<T>> | null>(null);
  useEffect(() => {
    const made = gatherer<T>(ms, systemClock, (v) => setHeld(() => v));
    g.current = made;
    return () => {
      made.stop();
      if (g.current === made) g.current = null;
    };
  }, [ms]);
  useEffect(() => g.current?.push(value), [value]);
  return held;
}

/**
 * Reactions of the newest messages, read every 15 s; messages that come in
 * a burst are read in one request, the counts held meanwhile. `react` starts
 * a request and returns at once.
 */
export function useReactions(ids: readonly number[]) {
  const { address, authHeaders } = useAccount();
  const qc = useQueryClient();
  const text = useGathered(reactionIds(ids), REACTIONS_BATCH_MS);
  const q = useQuery({
    queryKey: reactionsKey(text, address),
    queryFn: () => fetchReactions(text, address ?? ''),
    refetchInterval: REACTIONS_REFRESH_MS,
    enabled: text !== '',
    // the same viewer's counts stay up while the next batch loads
    placeholderData: (prev, prevQuery) => (prevQuery?.queryKey[2] === (address ?? '') ? prev : undefined),
  });
  const react = useCallback(
    ({ id, emoji }: { id: number; emoji: string }) => {
      void (async () => {
        try {
          await postReaction(id, emoji, await authHeaders());
          await qc.invalidateQueries({ queryKey: ['reactions'] });
        } catch (e) {
          log.warn('A reaction did not go through', e);
        }
      })();
    },
    [authHeaders, qc],
  );
  const data = q.data ?? NO_REACTIONS;
  return { counts: data.counts, mine: data.mine, react };
}

export function useGifs(q: string) {
  return useQuery({ queryKey: gifsKey(q), queryFn: () => searchGifs(q), staleTime: GIFS_FRESH_MS });
}

export function useChatHome() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: chatHomeKey(address),
    queryFn: async () => fetchChatHome(await maybeSigned(address, authHeaders)),
    refetchInterval: CHAT_HOME_REFRESH_MS,
  });
}
