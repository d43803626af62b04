import { createHash } from 'node:crypto';

import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { entry, fail, json, type Reply, type Req, type Router } from '../http';
import { onDay, perWorld, type World } from '../seed';
import { follows } from './follows';
import { GIFS, gifUrl } from './gifs';
import { positionOf } from './positions';
import { pictureType } from './upload';

// Direct messages between two wallets, over one in-memory store. Every path
// is signed; a thread answers only its two wallets (anyone else gets 404).
//
//   GET  /api/dm/unread                      {unread, requests}
//   GET  /api/dm/threads?box=inbox|requests|archived
//   GET  /api/dm/settings                    {who, push, receipts}
//   POST /api/dm/settings {who?, push?, receipts?}
//   POST /api/dm/open {to}                   {id}
//   GET  /api/dm/can?to=                     {ok}
//   GET  /api/dm/thread/:id?read=1&after=    newest page, or what came after a message
//   GET  /api/dm/thread/:id?before=          the page before a message
//   POST /api/dm/thread/:id/send {text?, image?, coin?, pnl?, replyTo?}
//   POST /api/dm/thread/:id/state {action, hours?}
//   POST /api/dm/message/:id/unsend {}
//   POST /api/dm/upload {data}               {url}; served unsigned at /api/dm/picture/:id
//   POST /api/dm/block {wallet, block}
//   GET  /api/dm/blocks                      {users}
//   POST /api/dm/report {wallet, reason, thread?, message?, block?}
//
// Each seeded person finds seeded conversations with the other seeded people
// on its first look at them (every path but "unread" and "can"): every kind,
// day changes, links, a request, a waiting, a muted, a pinned, an archived and
// a blocked thread. Any other wallet starts with none.
//
// A first message to a wallet whose `who` is "following" and who does not
// follow the sender is a request: "pending" until the peer accepts, and the
// sender may write REQUEST_MAX messages meanwhile.
//
// Test-only controls (local backend only):
//   GET  /test/dm/thread/:id                 the stored thread
//   POST /test/dm/thread/:id/peer {text, to}  the peer of `to` writes into the thread
//   POST /test/dm/fail {wallet, on}          every DM path of that wallet answers 503
//   POST /test/dm/seed {wallet}              the wallet gets the seeded conversations a seeded person has
//   GET  /test/dm/reports                    reports received

export const PAGE = 50;
export const TEXT_MAX = 2000;
export const REQUEST_MAX = 3;
/** Base64 characters of a 5 MB picture. */
export const PICTURE_B64_MAX = Math.ceil((5 * 1024 * 1024) / 3) * 4;
export const MUTE_HOURS = [0, 1, 8, 168] as const;
export const ACTIONS = [
  'accept',
  'decline',
  'archive',
  'unarchive',
  'pin',
  'unpin',
  'mute',
  'unmute',
  'delete',
] as const;
const BOXES = { inbox: 'inbox', requests: 'request', archived: 'archived' } as const;
export const REASONS = ['spam', 'scam', 'impersonation', 'abuse', 'other'] as const;

type Coin = {
  mint: string;
  chain: string;
  symbol: string | null;
  name: string | null;
  image: string | null;
  pnlUsd?: number | null;
  pnlPct?: number | null;
  invested?: number | null;
  open?: boolean;
};

type Msg = {
  id: number;
  sender: string;
  kind: 'text' | 'image' | 'coin' | 'pnl' | 'unsent';
  text: string | null;
  media: string | null;
  coin: Coin | null;
  replyTo: number | null;
  at: string;
};

/** One side's filing of a thread. */
type Side = { archived: boolean; pinned: boolean; mutedUntil: number | null; deleted: boolean };

type Thread = {
  id: number;
  /** The wallet that started it. */
  a: string;
  b: string;
  status: 'open' | 'pending' | 'declined';
  messages: Msg[];
  /** The last message id each side has read. */
  read: Record<string, number>;
  side: Record<string, Side>;
};

type Settings = { who: 'everyone' | 'following'; push: boolean; receipts: boolean };
const DEFAULTS: Settings = { who: 'everyone', push: true, receipts: true };

type Store = {
  threads: Thread[];
  nextMsg: number;
  seeded: Set<string>;
  settings: Map<string, Settings>;
  /** Who each wallet blocked, in the order of blocking. */
  blocks: Map<string, Set<string>>;
  pictures: Map<string, { type: string; bytes: Buffer; owner: string }>;
  seenAt: Map<string, number>;
  failing: Set<string>;
  reports: unknown[];
};

export const storeOf = perWorld((): Store => ({
  threads: [],
  nextMsg: 1,
  seeded: new Set(),
  settings: new Map(),
  blocks: new Map(),
  pictures: new Map(),
  seenAt: new Map(),
  failing: new Set(),
  reports: [],
}));

const newSide = (): Side => ({ archived: false, pinned: false, mutedUntil: null, deleted: false });
const peerOf = (t: Thread, me: string) => (t.a === me ? t.b : t.a);
const sideOf = (t: Thread, me: string): Side => (t.side[me] ??= newSide());
const isMuted = (s: Side, now = Date.now()) => s.mutedUntil !== null && s.mutedUntil > now;
const settingsOf = (s: Store, w: string): Settings => s.settings.get(w) ?? DEFAULTS;
const blockedBy = (s: Store, who: string, whom: string) => s.blocks.get(who)?.has(whom) ?? false;
const unreadIn = (t: Thread, me: string) =>
  t.messages.filter((m) => m.sender !== me && m.kind !== 'unsent' && m.id > (t.read[me] ?? 0)).length;
/** The thread's box for this wallet: another's pending request is "request". */
function boxOf(t: Thread, me: string): 'inbox' | 'request' | 'archived' {
  if (t.status !== 'open' && t.b === me) return 'request';
  return sideOf(t, me).archived ? 'archived' : 'inbox';
}
const shown = (t: Thread, me: string) =>
  !sideOf(t, me).deleted && !(t.status === 'declined' && t.b === me) && t.messages.length > 0;

/** What a thread row shows of its last message: a coin or position as its symbol. */
const lastText = (m: Msg): string | null =>
  m.kind === 'coin' || m.kind === 'pnl' ? `$${m.coin?.symbol ?? ''}` : m.text;

const clip = (v: unknown, max: number): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.slice(0, max) : null;

function cleanCoin(v: unknown): Coin | string {
  if (!v || typeof v !== 'object') return 'The coin is missing';
  const c = v as Record<string, unknown>;
  if (typeof c.mint !== 'string' || c.mint === '' || c.mint.length > 64 || /\s/.test(c.mint))
    return 'The coin needs its address';
  return {
    mint: c.mint,
    chain:
      typeof c.chain === 'string' && ['solana', 'bnb', 'robinhood'].includes(c.chain) ? c.chain : 'solana',
    symbol: clip(c.symbol, 20),
    name: clip(c.name, 60),
    image: clip(c.image, 500),
  };
}

export function register(router: Router, world: World) {
  const s = storeOf(world);
  const personOf = (w: string) => world.people.find((p) => p.wallet === w);
  const nameOf = (w: string) => {
    const p = personOf(w);
    return p ? p.displayName || p.username : null;
  };
  const seenOf = (w: string): string | null => {
    const at = s.seenAt.get(w);
    if (at !== undefined) return new Date(at).toISOString();
    const i = world.people.findIndex((p) => p.wallet === w);
    // Seeded people: some active now, some minutes or hours ago, some long gone.
    const ago = [60, 1500, 3 * 3600, 5 * 86400][i % 4]! * 1000;
    return i < 0 ? null : new Date(Date.now() - ago).toISOString();
  };
  const pictureUrl = (id: string) => `${world.origin}/api/dm/picture/${id}`;

  const addMsg = (t: Thread, m: Omit<Msg, 'id'>): Msg => {
    const msg = { id: s.nextMsg++, ...m };
    t.messages.push(msg);
    t.read[m.sender] = Math.max(t.read[m.sender] ?? 0, msg.id);
    // A new message brings a deleted thread back to the peer's list.
    const other = t.side[peerOf(t, m.sender)];
    if (other) other.deleted = false;
    return msg;
  };

  // The seeded conversations of a signed-in wallet, made on its first look.
  const seed = (me: string) => {
    if (s.seeded.has(me)) return;
    s.seeded.add(me);
    const peers = world.people.filter((p) => p.wallet !== me);
    const coins = world.coins.slice(0, 4);
    const day = 86400_000;
    const now = Date.now();
    // The last three days' messages stay on their days whatever the hour.
    const at = (ms: number) =>
      new Date(ms < 3 * day ? onDay(now, Math.floor(ms / day), ms % day) : now - ms).toISOString();
    const make = (peer: string, starter: string, status: Thread['status'] = 'open'): Thread => {
      const t: Thread = {
        id: s.threads.length + 1,
        a: starter,
        b: starter === me ? peer : me,
        status,
        messages: [],
        read: {},
        side: {},
      };
      s.threads.push(t);
      return t;
    };
    const put = (t: Thread, sender: string, ms: number, m: Partial<Msg>) =>
      addMsg(t, {
        sender,
        kind: 'text',
        text: null,
        media: null,
        coin: null,
        replyTo: null,
        at: at(ms),
        ...m,
      });
    const coinOf = (i: number): Coin => {
      const c = coins[i]!;
      return { mint: c.address, chain: 'solana', symbol: c.symbol, name: c.name, image: c.imageUrl ?? null };
    };

    // 1. A long conversation: every kind, day changes, links, a reply, an unsent one, read by the peer.
    const p0 = peers[0]!.wallet;
    const rich = make(p0, p0);
    const site = `${world.origin}/ext/site`.replace(/^https?:\/\//, '');
    put(rich, p0, 2 * day + 3600_000, { text: 'gm! saw your call yesterday' });
    put(rich, me, 2 * day + 3500_000, { text: 'gm gm, which one?' });
    const q = put(rich, p0, 2 * day + 3400_000, {
      text: `this one http://${site}/coin/${coins[0]!.address} looks strong`,
    });
    put(rich, me, day + 7200_000, { text: 'still holding it', replyTo: q.id });
    put(rich, me, day + 7100_000, { kind: 'coin', coin: coinOf(1) });
    put(rich, p0, day + 3600_000, {
      kind: 'image',
      media: `${world.origin}/ext/pic/dm-${p0.slice(0, 6)}.svg`,
    });
    put(rich, p0, day + 3500_000, { text: 'check https://www.example.org/market-notes?x=1 for the notes' });
    put(rich, p0, 5400_000, {
      kind: 'pnl',
      coin: { ...coinOf(2), pnlUsd: 312.4, pnlPct: 48.25, invested: 647.5, open: true },
    });
    put(rich, p0, 5300_000, { text: `gif:${gifUrl(world.origin, GIFS[0]!.id)}` });
    const oops = put(rich, me, 3600_000, { text: 'oops wrong chat' });
    Object.assign(oops, { kind: 'unsent', text: null });
    put(rich, me, 3000_000, { text: 'what are you buying today?' });
    put(rich, me, 2950_000, { text: 'I am looking at the new launches' });
    rich.read[p0] = s.nextMsg - 1;
    rich.read[me] = s.nextMsg - 1;

    // 2. Plain, with two unread messages; pinned.
    const p1 = peers[1]!.wallet;
    const plain = make(p1, me);
    put(plain, me, 4 * 3600_000, { text: 'you see that chart?' });
    put(plain, p1, 3 * 3600_000, { text: 'yes, wild' });
    put(plain, p1, 2 * 3600_000, { text: 'what are you buying' });
    sideOf(plain, me).pinned = true;

    // 3. A request from a stranger.
    const p2 = peers[2]!.wallet;
    const req = make(p2, p2, 'pending');
    put(req, p2, 40 * 60_000, { text: 'hey, can I ask about your last trade?' });

    // 4. The viewer's own request, waiting.
    const p3 = peers[3]!.wallet;
    const waiting = make(p3, me, 'pending');
    put(waiting, me, 30 * 60_000, { text: 'hi! love your calls' });

    // 5. Muted.
    const p4 = peers[4]!.wallet;
    const muted = make(p4, p4);
    put(muted, p4, 6 * 3600_000, { text: 'lfg' });
    put(muted, p4, 5 * 3600_000, { kind: 'coin', coin: coinOf(3) });
    sideOf(muted, me).mutedUntil = Number.MAX_SAFE_INTEGER;

    // 6. Blocked by the viewer.
    const p5 = peers[5]!.wallet;
    const blocked = make(p5, p5);
    put(blocked, p5, 2 * day, { text: 'free airdrop, send me your phrase' });
    blocked.read[me] = s.nextMsg - 1;
    blockSet(me).add(p5);

    // 7. Archived.
    const p6 = peers[6]!.wallet;
    const archived = make(p6, me);
    put(archived, me, 9 * day, { text: 'thanks for the tip' });
    put(archived, p6, 9 * day - 60_000, { text: 'anytime' });
    archived.read[me] = s.nextMsg - 1;
    sideOf(archived, me).archived = true;

    // 8. The viewer's own photo last; 9. the peer's last message unsent.
    const p7 = peers[7]!.wallet;
    const photo = make(p7, me);
    put(photo, p7, 26 * 3600_000, { text: 'send me the chart' });
    put(photo, me, 25 * 3600_000, {
      kind: 'image',
      media: `${world.origin}/ext/pic/chart-${p7.slice(0, 6)}.svg`,
    });
    const p8 = peers[8]!.wallet;
    const gone = make(p8, p8);
    put(gone, p8, 3 * day, { text: 'gm' });
    const undone = put(gone, p8, 3 * day - 60_000, { text: 'wrong chat, sorry' });
    Object.assign(undone, { kind: 'unsent', text: null });
    gone.read[me] = s.nextMsg - 1;
  };

  const blockSet = (w: string) => {
    let set = s.blocks.get(w);
    if (!set) s.blocks.set(w, (set = new Set()));
    return set;
  };

  /**
   * A signed DM path: its presence noted, test failures applied, and the caller's conversations
   * seeded, except by the counter and the can-message check, so that an account that never
   * looked at its messages has none waiting.
   */
  const dm = (h: (req: Req, me: string) => Reply | Promise<Reply>, seeds = true) =>
    signed((req, me) => {
      if (s.failing.has(me)) return fail(503, 'Messages are resting, try again soon');
      if (seeds && personOf(me)) seed(me);
      s.seenAt.set(me, Date.now());
      return h(req, me);
    });

  /** The thread of a route id, only for its two wallets. */
  const threadOf = (raw: string | undefined, me: string): Thread | null => {
    if (!raw || !/^[1-9]\d{0,8}$/.test(raw)) return null;
    const t = s.threads.find((x) => x.id === Number(raw));
    return t && (t.a === me || t.b === me) ? t : null;
  };
  const notFound = () => fail(404, 'Conversation not found');

  /** May `me` write into the thread now, and why not. */
  const canSend = (t: Thread, me: string): { ok: boolean; reason?: string } => {
    const peer = peerOf(t, me);
    if (blockedBy(s, me, peer)) return { ok: false, reason: 'blocked' };
    if (blockedBy(s, peer, me)) return { ok: false, reason: 'unavailable' };
    if (t.status === 'declined') return { ok: false, reason: 'declined' };
    if (t.status === 'pending') {
      if (t.b === me) return { ok: false, reason: 'request' };
      if (pendingLeft(t, me) <= 0) return { ok: false, reason: 'pending' };
    }
    return { ok: true };
  };
  const pendingLeft = (t: Thread, me: string) =>
    REQUEST_MAX - t.messages.filter((m) => m.sender === me).length;

  /** What the viewer may see of the peer's reading: both sides must keep receipts on. */
  const lastReadOf = (t: Thread, me: string) => {
    const peer = peerOf(t, me);
    if (!settingsOf(s, peer).receipts || !settingsOf(s, me).receipts) return null;
    return t.read[peer] ?? 0;
  };

  const view = (t: Thread, me: string, messages: Msg[]) => {
    const peer = peerOf(t, me);
    const side = sideOf(t, me);
    const waiting = t.status === 'pending' && t.a === me;
    return {
      messages,
      unsent: t.messages.filter((m) => m.kind === 'unsent').map((m) => m.id),
      peer: {
        wallet: peer,
        name: nameOf(peer),
        avatarUrl: personOf(peer)?.avatarUrl ?? null,
        lastRead: lastReadOf(t, me),
        seenAt: seenOf(peer),
      },
      box: boxOf(t, me),
      blocked: blockedBy(s, me, peer),
      muted: isMuted(side),
      pinned: side.pinned,
      waiting,
      pendingLeft: waiting ? Math.max(0, pendingLeft(t, me)) : null,
      canSend: canSend(t, me),
    };
  };

  const row = (t: Thread, me: string) => {
    const peer = peerOf(t, me);
    const last = t.messages[t.messages.length - 1] ?? null;
    const side = sideOf(t, me);
    return {
      id: t.id,
      peer: { wallet: peer, name: nameOf(peer), avatarUrl: personOf(peer)?.avatarUrl ?? null },
      last: last ? { kind: last.kind, text: lastText(last), mine: last.sender === me } : null,
      at: last?.at ?? null,
      unread: unreadIn(t, me),
      muted: isMuted(side),
      pinned: side.pinned,
    };
  };

  const mineOf = (me: string) => s.threads.filter((t) => (t.a === me || t.b === me) && shown(t, me));
  const counts = (me: string) => {
    const mine = mineOf(me);
    return {
      // Muted threads keep their own unread marks but add nothing to the total.
      unread: mine
        .filter((t) => boxOf(t, me) === 'inbox' && !isMuted(sideOf(t, me)))
        .reduce((n, t) => n + unreadIn(t, me), 0),
      requests: mine.filter((t) => boxOf(t, me) === 'request').length,
    };
  };

  router.get(
    '/api/dm/unread',
    dm((_req, me) => json(counts(me)), false),
  );

  router.get(
    '/api/dm/threads',
    dm((req, me) => {
      const box = req.query.get('box') ?? 'inbox';
      const want = entry(BOXES, box);
      if (!want) return fail(400, 'box must be inbox, requests or archived');
      const rows = mineOf(me)
        .filter((t) => boxOf(t, me) === want)
        .map((t) => row(t, me))
        .sort((x, y) => Number(y.pinned) - Number(x.pinned) || String(y.at).localeCompare(String(x.at)));
      return json({ threads: rows, ...counts(me) });
    }),
  );

  router.get(
    '/api/dm/settings',
    dm((_req, me) => json(settingsOf(s, me))),
  );

  router.post(
    '/api/dm/settings',
    dm((req, me) => {
      const b = req.body;
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'Send the settings to change');
      const next = { ...settingsOf(s, me) };
      if ('who' in b) {
        if (b.who !== 'everyone' && b.who !== 'following')
          return fail(400, 'who must be everyone or following');
        next.who = b.who;
      }
      for (const k of ['push', 'receipts'] as const)
        if (k in b) {
          if (typeof b[k] !== 'boolean') return fail(400, `${k} must be true or false`);
          next[k] = b[k];
        }
      s.settings.set(me, next);
      return json({ ok: true, ...next });
    }),
  );

  /** Why `me` may not start or reopen a conversation with `to`, or null. */
  const refusal = (me: string, to: string): string | null => {
    if (!isSolAddress(to)) return 'to must be a Solana address';
    if (to === me) return 'You can’t message yourself';
    if (blockedBy(s, me, to)) return 'Unblock them to message them';
    if (blockedBy(s, to, me)) return 'This person isn’t taking messages from you';
    const old = s.threads.find((t) => t.a === me && t.b === to && t.status === 'declined');
    if (old) return 'This person isn’t taking messages from you';
    return null;
  };

  router.get(
    '/api/dm/can',
    dm((req, me) => json({ ok: refusal(me, req.query.get('to') ?? '') === null }), false),
  );

  router.post(
    '/api/dm/open',
    dm((req, me) => {
      const to = req.body?.to;
      const why = refusal(me, typeof to === 'string' ? to : '');
      if (why) return fail(why.startsWith('to must') ? 400 : 403, why);
      let t = s.threads.find((x) => (x.a === me && x.b === to) || (x.a === to && x.b === me));
      if (!t) {
        const asks = settingsOf(s, to).who === 'following' && !follows(world, to, me);
        t = {
          id: s.threads.length + 1,
          a: me,
          b: to,
          status: asks ? 'pending' : 'open',
          messages: [],
          read: {},
          side: {},
        };
        s.threads.push(t);
      }
      sideOf(t, me).deleted = false;
      return json({ id: t.id });
    }),
  );

  router.get(
    '/api/dm/thread/:id',
    dm((req, me) => {
      const t = threadOf(req.params.id, me);
      if (!t) return notFound();
      const num = (k: string) => {
        const v = req.query.get(k);
        return v !== null && /^\d{1,15}$/.test(v) ? Number(v) : null;
      };
      const before = num('before');
      const after = num('after');
      let messages: Msg[];
      if (before !== null) messages = t.messages.filter((m) => m.id < before).slice(-PAGE);
      else if (after !== null) messages = t.messages.filter((m) => m.id > after).slice(0, PAGE);
      else messages = t.messages.slice(-PAGE);
      if (req.query.get('read') === '1') {
        const last = t.messages[t.messages.length - 1];
        if (last) t.read[me] = Math.max(t.read[me] ?? 0, last.id);
      }
      return json(view(t, me, messages));
    }),
  );

  router.post(
    '/api/dm/thread/:id/send',
    dm((req, me) => {
      const t = threadOf(req.params.id, me);
      if (!t) return notFound();
      const can = canSend(t, me);
      if (!can.ok)
        return fail(
          403,
          can.reason === 'pending' ? 'Wait until they accept your request' : 'You can’t message this person',
        );
      const b = req.body ?? {};
      if (typeof b !== 'object' || Array.isArray(b)) return fail(400, 'Nothing to send');
      let replyTo: number | null = null;
      if (b.replyTo !== undefined && b.replyTo !== null) {
        const hit = Number.isSafeInteger(b.replyTo) && t.messages.find((m) => m.id === b.replyTo);
        if (!hit) return fail(400, 'You can only reply to a message of this chat');
        replyTo = b.replyTo;
      }
      const base = { sender: me, text: null, media: null, coin: null, replyTo, at: new Date().toISOString() };
      let msg: Msg;
      if (b.image !== undefined && b.image !== null) {
        const prefix = `${world.origin}/api/dm/picture/`;
        const id =
          typeof b.image === 'string' && b.image.startsWith(prefix) ? b.image.slice(prefix.length) : '';
        const pic = s.pictures.get(id);
        if (!pic || pic.owner !== me) return fail(400, 'Upload the picture first');
        msg = addMsg(t, { ...base, kind: 'image', media: b.image });
      } else if (b.pnl !== undefined && b.pnl !== null) {
        const c = cleanCoin(b.pnl);
        if (typeof c === 'string') return fail(400, c);
        const coin = world.find(c.mint);
        const p = coin ? positionOf(world, me, coin) : null;
        if (!coin || !p) return fail(400, 'You have no position in this coin');
        msg = addMsg(t, {
          ...base,
          kind: 'pnl',
          coin: {
            ...c,
            symbol: coin.symbol,
            name: coin.name,
            image: coin.imageUrl ?? c.image,
            pnlUsd: p.pnlUsd,
            pnlPct: p.pnlPct,
            invested: p.invested,
            open: p.open,
          },
        });
      } else if (b.coin !== undefined && b.coin !== null) {
        const c = cleanCoin(b.coin);
        if (typeof c === 'string') return fail(400, c);
        msg = addMsg(t, { ...base, kind: 'coin', coin: c });
      } else {
        if (typeof b.text !== 'string' || b.text.trim() === '') return fail(400, 'Write a message first');
        if (b.text.length > TEXT_MAX) return fail(400, `Messages can be at most ${TEXT_MAX} characters`);
        msg = addMsg(t, { ...base, kind: 'text', text: b.text });
      }
      return json(msg);
    }),
  );

  router.post(
    '/api/dm/thread/:id/state',
    dm((req, me) => {
      const t = threadOf(req.params.id, me);
      if (!t) return notFound();
      const action = req.body?.action;
      if (!(ACTIONS as readonly unknown[]).includes(action)) return fail(400, 'Unknown action');
      const side = sideOf(t, me);
      switch (action as (typeof ACTIONS)[number]) {
        case 'accept':
        case 'decline':
          if (t.status !== 'pending' || t.b !== me) return fail(400, 'There is no request to answer');
          t.status = action === 'accept' ? 'open' : 'declined';
          if (action === 'accept') t.read[me] = t.messages[t.messages.length - 1]?.id ?? 0;
          break;
        case 'archive':
        case 'unarchive':
          side.archived = action === 'archive';
          break;
        case 'pin':
        case 'unpin':
          side.pinned = action === 'pin';
          break;
        case 'mute': {
          const hours = req.body?.hours;
          if (!(MUTE_HOURS as readonly unknown[]).includes(hours))
            return fail(400, 'hours must be 1, 8, 168 or 0');
          side.mutedUntil = hours === 0 ? Number.MAX_SAFE_INTEGER : Date.now() + hours * 3600_000;
          break;
        }
        case 'unmute':
          side.mutedUntil = null;
          break;
        case 'delete':
          Object.assign(side, newSide(), { deleted: true });
          t.read[me] = t.messages[t.messages.length - 1]?.id ?? 0;
          break;
      }
      return json({ ok: true });
    }),
  );

  router.post(
    '/api/dm/message/:id/unsend',
    dm((req, me) => {
      const id = Number(req.params.id);
      const t = Number.isSafeInteger(id)
        ? s.threads.find((x) => (x.a === me || x.b === me) && x.messages.some((m) => m.id === id))
        : undefined;
      const m = t?.messages.find((x) => x.id === id);
      if (!t || !m) return fail(404, 'Message not found');
      if (m.sender !== me) return fail(403, 'You can only unsend your own messages');
      Object.assign(m, { kind: 'unsent', text: null, media: null, coin: null });
      return json({ ok: true });
    }),
  );

  router.post(
    '/api/dm/upload',
    dm((req, me) => {
      const data = req.body?.data;
      if (typeof data !== 'string' || data === '') return fail(400, 'No picture data');
      if (data.length > PICTURE_B64_MAX) return fail(413, 'The picture must be under 5 MB');
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0)
        return fail(400, 'The picture data is not base64');
      const bytes = Buffer.from(data, 'base64');
      const type = pictureType(bytes);
      if (!type) return fail(415, 'Only PNG, JPEG, GIF or WebP pictures');
      const id = createHash('sha256').update(me).update(bytes).digest('hex').slice(0, 32);
      s.pictures.set(id, { type, bytes, owner: me });
      return json({ url: pictureUrl(id) });
    }),
  );

  router.get('/api/dm/picture/:id', (req) => {
    const hit = s.pictures.get(req.params.id ?? '');
    if (!hit) return fail(404, 'No such picture');
    return {
      body: hit.bytes,
      type: hit.type,
      headers: {
        'cache-control': 'private, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      },
    };
  });

  router.post(
    '/api/dm/block',
    dm((req, me) => {
      const { wallet, block } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (wallet === me) return fail(400, 'You can’t block yourself');
      if (typeof block !== 'boolean') return fail(400, 'block must be true or false');
      const set = blockSet(me);
      if (block) set.add(wallet);
      else set.delete(wallet);
      return json({ ok: true });
    }),
  );

  router.get(
    '/api/dm/blocks',
    dm((_req, me) =>
      json({
        users: [...blockSet(me)].map((w) => ({
          wallet: w,
          name: nameOf(w),
          avatarUrl: personOf(w)?.avatarUrl ?? null,
        })),
      }),
    ),
  );

  router.post(
    '/api/dm/report',
    dm((req, me) => {
      const b = req.body ?? {};
      if (!isSolAddress(b.wallet) || b.wallet === me)
        return fail(400, 'wallet must be another Solana address');
      if (!(REASONS as readonly unknown[]).includes(b.reason)) return fail(400, 'Unknown reason');
      let thread: number | null = null;
      let message: number | null = null;
      if (b.thread !== undefined && b.thread !== null) {
        const t = threadOf(String(b.thread), me);
        if (!t || peerOf(t, me) !== b.wallet) return notFound();
        thread = t.id;
        if (b.message !== undefined && b.message !== null) {
          const m = t.messages.find((x) => x.id === b.message);
          if (!m) return fail(400, 'You can only report a message of this chat');
          message = m.id;
        }
      }
      if (b.block !== undefined && typeof b.block !== 'boolean')
        return fail(400, 'block must be true or false');
      if (b.block === true) blockSet(me).add(b.wallet);
      s.reports.push({
        from: me,
        wallet: b.wallet,
        reason: b.reason,
        thread,
        message,
        block: b.block === true,
      });
      return json({ ok: true });
    }),
  );

  router.get('/test/dm/thread/:id', (req) => {
    const t = s.threads.find((x) => x.id === Number(req.params.id));
    return t ? json(t) : notFound();
  });

  router.post('/test/dm/thread/:id/peer', (req) => {
    const t = s.threads.find((x) => x.id === Number(req.params.id));
    if (!t) return notFound();
    const text = req.body?.text;
    if (typeof text !== 'string' || text.trim() === '') return fail(400, 'text is required');
    // The other side of `to` writes; without it, the side that did not start the thread.
    const to = req.body?.to;
    const from = to === t.a || to === t.b ? peerOf(t, to) : t.b;
    return json(
      addMsg(t, {
        sender: from,
        kind: 'text',
        text: text.slice(0, TEXT_MAX),
        media: null,
        coin: null,
        replyTo: null,
        at: new Date().toISOString(),
      }),
    );
  });

  router.post('/test/dm/fail', (req) => {
    const { wallet, on } = req.body ?? {};
    if (!isSolAddress(wallet) || typeof on !== 'boolean') return fail(400, 'wallet and on are required');
    if (on) s.failing.add(wallet);
    else s.failing.delete(wallet);
    return json({ ok: true });
  });

  router.get('/test/dm/reports', () => json({ reports: s.reports }));
  router.post('/test/dm/seed', (req) => {
    const wallet = req.body?.wallet;
    if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    seed(wallet);
    return json({ ok: true });
  });
}
