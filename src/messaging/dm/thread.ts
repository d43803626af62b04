// The live state of one open conversation: polling, older pages, optimistic
// sends, thread actions and unsending, over an injected request function,
// clock and app-state source. No React here; `useDmThread` wraps it.
import {
  addr,
  bool,
  int,
  list,
  map,
  must,
  need,
  num,
  obj,
  oneOf,
  or,
  text,
  TEXT_MAX,
  type Reader,
} from '@/foundation/parse';
import { name, symbol, url } from '@/foundation/records';

import type { DmApi, DmCoin, DmPeer } from './api';
import { readPeer } from './api';

/** The id of a local copy: no server id equals it. */
export const LOCAL_ID = Number.MAX_SAFE_INTEGER;
/** A full page of messages. */
export const PAGE = 50;
export const POLL_MS = 4000;

export type DmKind = 'text' | 'image' | 'coin' | 'pnl' | 'unsent';

/**
 * A server message or a local copy of one being sent. All local copies share `LOCAL_ID`, so
 * `tempId` is what tells them apart, and its presence is what marks a message as local.
 */
export type DmMessage = {
  id: number;
  tempId?: string;
  sender: string;
  kind: DmKind;
  text: string | null;
  media: string | null;
  coin: DmCoin | null;
  replyTo: number | null;
  at: string;
  local?: 'sending' | 'failed';
};

export type DmThreadView = {
  messages: DmMessage[];
  unsent: number[];
  peer: DmPeer;
  box: 'inbox' | 'request' | 'archived';
  blocked: boolean;
  muted: boolean;
  pinned: boolean;
  waiting: boolean;
  pendingLeft: number | null;
  canSend: { ok: boolean; reason?: string };
};

export type DmSendInput = {
  text?: string;
  image?: string;
  coin?: DmCoin;
  pnl?: DmCoin;
  replyTo?: number | null;
};

export type DmAction =
  'accept' | 'decline' | 'archive' | 'unarchive' | 'pin' | 'unpin' | 'mute' | 'unmute' | 'delete';

export const readCoin: Reader<DmCoin> = obj({
  mint: need(addr),
  chain: or(text(20), null),
  symbol: or(symbol, null),
  name: or(name, null),
  image: or(url, null),
  pnlUsd: or(num, null),
  pnlPct: or(num, null),
  invested: or(num, null),
  open: bool,
});

/**
 * Yields undefined for ids outside 1 to `LOCAL_ID` - 1. That keeps the local copies' id out of
 * server data, and 0 free to mean "nothing read yet" in the poll cursor.
 */
const serverId: Reader<number> = map(int, (n) => (n > 0 && n < LOCAL_ID ? n : undefined));

export const readMessage: Reader<DmMessage> = obj({
  id: need(serverId),
  sender: need(addr),
  kind: or(oneOf('text', 'image', 'coin', 'pnl', 'unsent'), 'text'),
  text: or(text(TEXT_MAX), null),
  media: or(url, null),
  coin: or(readCoin, null),
  replyTo: or(serverId, null),
  at: or(text(40), ''),
});

export const readThreadView: (v: unknown) => DmThreadView = must(
  obj({
    messages: list(readMessage),
    unsent: list(serverId),
    peer: need(readPeer),
    box: or(oneOf('inbox', 'request', 'archived'), 'inbox'),
    blocked: or(bool, false),
    muted: or(bool, false),
    pinned: or(bool, false),
    waiting: or(bool, false),
    pendingLeft: or(num, null),
    canSend: or(obj({ ok: or(bool, true), reason: text(40) }), { ok: true }),
  }),
  'conversation',
);

export const readSent: (v: unknown) => DmMessage = must(readMessage, 'message');

const isLocal = (m: DmMessage) => m.tempId !== undefined;

/** Merges incoming server messages and unsent ids into a list: server messages by id, then local copies in order. */
export function merge(list: DmMessage[], incoming: DmMessage[], unsent: number[] = []): DmMessage[] {
  const byId = new Map<number, DmMessage>();
  const locals: DmMessage[] = [];
  for (const m of list)
    if (isLocal(m)) locals.push(m);
    else byId.set(m.id, m);
  // Incoming messages overwrite held ones with the same id, so overlapping pages add no
  // duplicates. Held 5, 7 and a local copy, merged with 6 and a newer 7, give 5, 6, the newer 7,
  // then the local copy.
  for (const m of incoming) byId.set(m.id, m);
  for (const id of unsent) {
    const m = byId.get(id);
    // Blanks the content but keeps the id, so the message holds its place. Ids not in the list are
    // ignored, and a message already unsent is left as the same object.
    if (m && m.kind !== 'unsent') byId.set(id, { ...m, kind: 'unsent', text: null, media: null, coin: null });
  }
  // The sort is needed because a map keeps insertion order, and an older page is inserted after
  // the newer messages.
  return [...[...byId.values()].sort((a, b) => a.id - b.id), ...locals];
}

/** The kind a send input makes. */
export function kindOf(input: DmSendInput): DmKind {
  // One kind per message, by precedence: an input with both an image and a coin is an image. An
  // empty image string counts as none.
  if (input.image) return 'image';
  if (input.pnl) return 'pnl';
  if (input.coin) return 'coin';
  return 'text';
}

/** The local copy shown while a send runs. */
export function localCopy(input: DmSendInput, sender: string, now: number, random: number): DmMessage {
  // Coin and pnl inputs share the `coin` field, so only `kind` tells them apart later. At time
  // 1000 with random 0.5 the `tempId` is "t10000.5".
  return {
    id: LOCAL_ID,
    tempId: `t${now}${String(random)}`,
    sender,
    kind: kindOf(input),
    text: input.text ?? null,
    media: input.image ?? null,
    coin: input.coin ?? input.pnl ?? null,
    replyTo: input.replyTo ?? null,
    at: new Date(now).toISOString(),
    local: 'sending',
  };
}

/** What a retry of a failed copy sends again. */
export function retryInput(m: DmMessage): DmSendInput {
  // Reverses `localCopy`: null fields are left out, and `kind` decides whether the coin goes back
  // as `pnl` or `coin`.
  const input: DmSendInput = { replyTo: m.replyTo };
  if (m.text !== null) input.text = m.text;
  if (m.media !== null) input.image = m.media;
  if (m.coin) {
    if (m.kind === 'pnl') input.pnl = m.coin;
    else input.coin = m.coin;
  }
  return input;
}

/**
 * `messages` is the list built up over all reads and sends, while `view.messages` holds just what
 * the latest successful poll returned.
 */
export type ThreadState = {
  view: DmThreadView | null;
  messages: DmMessage[];
  error: string | null;
  hasOlder: boolean;
  loadingOlder: boolean;
};

export type AppStateSource = { current: () => string };

export type ThreadDeps = {
  api: DmApi;
  now?: () => number;
  random?: () => number;
  appState: AppStateSource;
  /** Invalidates every cache entry whose key begins with the word. */
  invalidate: (word: 'dm-threads' | 'dm-counts') => void;
  setInterval?: (f: () => void, ms: number) => unknown;
  clearInterval?: (h: unknown) => void;
};

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/**
 * `hasOlder` starts true and turns false once a page comes back short.
 */
export const INITIAL: ThreadState = {
  view: null,
  messages: [],
  error: null,
  hasOlder: true,
  loadingOlder: false,
};

/** One conversation's cycle. `start` begins polling, `stop` ends it; the state survives a restart. */
export function createThread(id: number, deps: ThreadDeps) {
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const every = deps.setInterval ?? ((f: () => void, ms: number) => setInterval(f, ms));
  const clear = deps.clearInterval ?? ((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>));
  let api = deps.api;
  let state: ThreadState = INITIAL;
  let cursor = 0;
  let alive = false;
  let timer: unknown = null;
  const listeners = new Set<() => void>();

  // Replaces the state object instead of changing it, so a subscriber that compares by identity
  // notices the update.
  const set = (patch: Partial<ThreadState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  };

  async function read(): Promise<void> {
    // Kept from before the await, because `cursor` can move while the request runs. Only a read
    // from 0 says anything about history: 30 messages then means no older page, whereas a later
    // poll is short simply because little is new.
    const from = cursor;
    try {
      const v = readThreadView(await api(`thread/${id}?read=1${from > 0 ? `&after=${from}` : ''}`));
      // An answer that arrives after `stop` is dropped.
      if (!alive) return;
      for (const m of v.messages) cursor = Math.max(cursor, m.id);
      set({
        view: v,
        messages: merge(state.messages, v.messages, v.unsent),
        error: null,
        ...(from === 0 && v.messages.length < PAGE ? { hasOlder: false } : {}),
      });
      // Polls that bring no messages leave the counts alone, which avoids a refetch every four
      // seconds.
      if (v.messages.length > 0) deps.invalidate('dm-counts');
    } catch (e) {
      // Failures end up in the state rather than being thrown, so the unawaited calls cannot
      // reject. The next successful read clears the error.
      if (alive) set({ error: messageOf(e) });
    }
  }

  // `state` and `cursor` are getters because the variables are reassigned; plain properties would
  // stay at their first values.
  return {
    get state() {
      return state;
    },
    /** Cursor of the polls: the highest id that a thread read brought. */
    get cursor() {
      return cursor;
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    start(nextApi: DmApi = api) {
      api = nextApi;
      alive = true;
      // A restart reads the newest page again from scratch. Messages already held are kept, and
      // the merge by id absorbs the overlap.
      cursor = 0;
      void read();
      timer = every(() => {
        // The timer keeps ticking while the app is inactive but sends no request, so polling
        // resumes at the first tick after the return.
        if (deps.appState.current() === 'active') void read();
      }, POLL_MS);
    },
    stop() {
      alive = false;
      if (timer !== null) clear(timer);
      timer = null;
      deps.invalidate('dm-threads');
    },
    refresh: read,
    async older(): Promise<void> {
      // The list is sorted by id with local copies last, so the first server message is the
      // oldest. With none there is no id to page back from, and the call does nothing.
      const oldest = state.messages.find((m) => !isLocal(m));
      if (!oldest || state.loadingOlder || !state.hasOlder) return;
      set({ loadingOlder: true });
      try {
        const v = readThreadView(await api(`thread/${id}?before=${oldest.id}`));
        set({
          messages: merge(state.messages, v.messages),
          ...(v.messages.length < PAGE ? { hasOlder: false } : {}),
        });
      } finally {
        // Clears the flag after a failure too, or no further page could be asked for. The error
        // itself goes on to the caller.
        set({ loadingOlder: false });
      }
    },
    async send(input: DmSendInput, sender: string): Promise<void> {
      const copy = localCopy(input, sender, now(), random());
      // Appended before the request, so the message shows at once. Later steps find this copy by
      // `tempId` and read `state.messages` afresh, which keeps whatever polls added in the
      // meantime.
      set({ messages: [...state.messages, copy] });
      try {
        const stored = readSent(await api(`thread/${id}/send`, input));
        // Merged by id; the poll cursor stays, so a peer message stored just before is still fetched.
        set({
          messages: merge(
            state.messages.filter((m) => m.tempId !== copy.tempId),
            [stored],
          ),
        });
        deps.invalidate('dm-threads');
      } catch (e) {
        set({
          messages: state.messages.map((m) =>
            m.tempId === copy.tempId ? { ...m, local: 'failed' as const } : m,
          ),
        });
        // Rethrown after the copy is marked failed: the list keeps it for a retry, and the caller
        // can report the error.
        throw e;
      }
    },
    drop(tempId: string) {
      set({ messages: state.messages.filter((m) => m.tempId !== tempId) });
    },
    async act(action: DmAction, extra: Record<string, unknown> = {}): Promise<void> {
      // `action` is spread last, so `extra` cannot override it. The read that follows brings the
      // flags from the server instead of guessing them here.
      await api(`thread/${id}/state`, { ...extra, action });
      await read();
      deps.invalidate('dm-threads');
      deps.invalidate('dm-counts');
    },
    async unsend(messageId: number): Promise<void> {
      await api(`message/${messageId}/unsend`, {});
      // Changed only after the server accepts, so a failed request leaves the message as it was.
      set({ messages: merge(state.messages, [], [messageId]) });
    },
  };
}

export type DmThread = ReturnType<typeof createThread>;
