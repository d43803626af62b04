/*
 * Keeps chat state per world, seeded on first use, and serves it over HTTP and sockets. A
 * request's room id is turned into a kind by roomKind, the kind decides through mayRead and
 * mayWrite who gets in, and an accepted post goes from checkPost to say, which stores it and sends
 * it to the open sockets. Ids come from one counter for all rooms, which lets paging, read marks
 * and unread counts work by comparing ids. A removed message leaves its room's list but stays in
 * byId, so replies can still resolve it.
 */
import { randomBytes } from 'node:crypto';

import type { WebSocket } from 'ws';

import { isSolAddress } from '../../src/foundation/address';
import { REACTIONS } from '../../src/messaging/reactions';
import { requireAuth, signed } from '../auth';
import { entry, fail, json, type Reply, type Req, type Router, type SocketReq } from '../http';
import { hashSeed, rng } from '../rng';
import { factionOf, FACTION_IDS, squadsOf, type Faction, type SeedSquad, type World } from '../seed';
import { GIFS, gifUrl } from './gifs';
import { namesNow } from './profileEdits';

// Public chat rooms: the home room, one room per coin, the faction rooms and
// the squad rooms. History, signed posts, read marks, reactions and the chat
// home over HTTP; every open room's sockets hear "online", "message" and
// "removed" frames. Squad rooms are for their members only, and their sockets
// need a ticket fetched just before.

export const HOME_ROOM = 'zazuv';
/**
 * Counted in UTF-16 units after trimming, so an emoji outside the basic plane takes at least two.
 */
export const TEXT_MAX = 500;
export const PAGE = 50;
/**
 * A ticket lasts one minute from when it is handed out; expiry is checked when the socket opens,
 * not afterwards.
 */
const TICKET_MS = 60_000;
const MAX_IDS = 100;

/**
 * Faction and clan kinds carry the faction or squad that was matched, so the permission checks
 * need no second lookup.
 */
type Kind =
  | { kind: 'home' }
  | { kind: 'coin' }
  | { kind: 'faction'; faction: Faction }
  | { kind: 'clan'; squad: SeedSquad };

/**
 * Names are not stored, only the wallet; wire looks them up each time the message goes out.
 */
type Stored = {
  id: number;
  room: string;
  wallet: string;
  text: string;
  at: string;
  replyTo: number | null;
  /** Removed by its sender; kept so that replies still name who was quoted. */
  gone?: true;
};

/**
 * messages holds only those not removed, in rising id order. refuseTickets is set by a test route
 * and stops new tickets only; sockets already open stay open.
 */
type Room = {
  messages: Stored[];
  sockets: Set<WebSocket>;
  refuseTickets: boolean;
};

type State = {
  rooms: Map<string, Room>;
  /** Messages by id, removed ones included. */
  byId: Map<number, Stored>;
  /**
   * The id the next message gets. It only rises, and nextId - 1 is the newest id given so far.
   */
  nextId: number;
  /** Message id → wallet → reaction key (older keys included). */
  reactions: Map<number, Map<string, string>>;
  /** Wallet → room → newest id read. */
  reads: Map<string, Map<string, number>>;
  /** Wallet → the newest id when it first looked: older messages count as read. */
  baseline: Map<string, number>;
  /**
   * Ticket text to the room it opens. An entry goes when a socket attempt presents it; one never
   * presented stays in the map, though useless once until has passed.
   */
  tickets: Map<string, { room: string; wallet: string; until: number }>;
  reports: { id: number; wallet: string; reason: string }[];
};

/** The kind of a room id, or null for a form that names no room. */
export function roomKind(world: World, room: string): Kind | null {
  // The fixed name is tested first, since the later tests only know prefixes and addresses.
  if (room === HOME_ROOM) return { kind: 'home' };
  if (room.startsWith('faction:')) {
    const f = room.slice('faction:'.length);
    return (FACTION_IDS as readonly string[]).includes(f) ? { kind: 'faction', faction: f as Faction } : null;
  }
  if (room.startsWith('clan:')) {
    // Looks the squad up on each call, and an id without a squad gives null, so such a room
    // answers 404 rather than 403.
    const squad = squadsOf(world).find((s) => s.id === room.slice('clan:'.length));
    return squad ? { kind: 'clan', squad } : null;
  }
  // Only lower-case hex matches, so each contract has one room id; the same address with capitals
  // is no room.
  if (/^e:(bnb|robinhood):0x[0-9a-f]{40}$/.test(room)) return { kind: 'coin' };
  // A bare Solana address is enough; the coin need not be in the world, so a room can exist for a
  // coin that was not seeded.
  return !room.includes(':') && isSolAddress(room) ? { kind: 'coin' } : null;
}

/**
 * Must build exactly the ids roomKind accepts, hence the lower-casing; Solana addresses are
 * case-sensitive and stay as they are.
 */
const coinRoomOf = (c: { chain: string; address: string }) =>
  c.chain === 'solana' ? c.address : `e:${c.chain}:${c.address.toLowerCase()}`;

const LINES = [
  'gm :g_smile:',
  'who is buying this dip :g_think:',
  ':g_fire: :g_fire: :g_fire:',
  'lfg :g_rocket:',
  'chart looks clean today',
  ':g_love:',
  'this room is alive',
  'anyone in on the new launches?',
  'wagmi :g_party:',
  'rekt again :g_rekt:',
  'hodl :g_hodl: :g_full:',
  'that candle :g_wow:',
  'volume is picking up',
  'patience pays',
  ':g_moon:',
  'not selling a single one',
  'who else is here from the feed?',
  'gn fam :g_gn:',
  'took profit, feels good :g_rich:',
  'dev is cooking :g_chef:',
];

const REPLIES = ['agreed', 'same here :g_yes:', 'no way :g_no:', 'true', 'ser :g_eyes:', 'haha :g_lol:'];

/**
 * Kept as plain keys in the seeded reactions, which the reactions route counts as they stand
 * without checking them against REACTIONS.
 */
const OLD_KEYS = ['❤️', '😂', '🔥', '🚀', '👍', '😮', 'love', 'moon', 'lfg', 'heart', 'fire', 'clap'];

/**
 * Plans how much each room talked, lays all messages out in time, then stores them oldest first.
 * Random choices come from one generator with a fixed seed, so adding, dropping or reordering a
 * draw changes everything drawn after it.
 */
function seedState(world: World): State {
  const st: State = {
    rooms: new Map(),
    byId: new Map(),
    nextId: 1,
    reactions: new Map(),
    reads: new Map(),
    baseline: new Map(),
    tickets: new Map(),
    reports: [],
  };
  const now = Date.now();
  const r = rng(hashSeed('chat'));
  const people = world.people;
  // Up to six Solana coins by volume, then the first coin of each of the two other chains, left
  // out when the world has none. The sort works on the array filter returned, so world.coins keeps
  // its order.
  const popular = [
    ...world.coins
      .filter((c) => c.chain === 'solana')
      .sort((a, b) => b.volume24hUsd - a.volume24hUsd)
      .slice(0, 6),
    ...['bnb', 'robinhood'].map((ch) => world.coins.find((c) => c.chain === ch)).filter((c) => !!c),
  ];
  // who must not be empty for a room with messages, because a sender is picked from it for each
  // one. Coin rooms get 12 messages, then 11, down to 5 for the eighth.
  const plan: { room: string; count: number; span: number; who: string[] }[] = [
    { room: HOME_ROOM, count: 40, span: 3 * 3600_000, who: people.slice(0, 16).map((p) => p.wallet) },
    ...popular.map((c, i) => ({
      room: coinRoomOf(c),
      count: 12 - i,
      // the first few are busy now, the rest talked earlier in the day
      span: i < 4 ? 50 * 60_000 : 9 * 3600_000,
      who: people.slice(i * 3, i * 3 + 8).map((p) => p.wallet),
    })),
    ...FACTION_IDS.map((f) => ({
      room: `faction:${f}`,
      count: 10,
      span: 6 * 3600_000,
      who: people.filter((p) => factionOf(world, p.wallet) === f).map((p) => p.wallet),
    })),
    ...squadsOf(world).map((s) => ({
      room: `clan:${s.id}`,
      count: 8,
      span: 12 * 3600_000,
      who: [...s.members],
    })),
  ];
  // Messages of every room go in by time, so ids rise with time across rooms.
  const all: { room: string; wallet: string; at: number; n: number }[] = [];
  for (const p of plan)
    for (let n = 0; n < p.count; n++) {
      // Spreads the messages over the span with up to a minute of jitter, and keeps them at least
      // 90 seconds in the past. In the home room, n = 0 lies a little over 3 hours back, and n =
      // 39 lies 3 h / 40 = 4.5 minutes plus 1.5 minutes back, before jitter.
      const at = now - 90_000 - Math.round(p.span * (1 - n / p.count)) - r.int(0, 60_000);
      all.push({ room: p.room, wallet: r.pick(p.who), at, n });
    }
  all.sort((a, b) => a.at - b.at);
  for (const m of all) {
    // The room's own array, which store adds to; at this point it holds just the messages older
    // than this one, so a reply can only quote backwards.
    const held = roomOf(st, m.room).messages;
    let text = r.pick(LINES);
    let replyTo: number | null = null;
    // One draw decides the form: below 0.12 a GIF, from there to 0.28 a reply, otherwise the plain
    // line. A reply needs an earlier message, so the first one in a room keeps its line.
    const roll = r.next();
    if (roll < 0.12) text = `gif:${gifUrl(world.origin, r.pick(GIFS).id)}`;
    else if (roll < 0.28 && held.length) {
      // Quotes one of the latest messages: with ten held the index is 9 or a little lower, never
      // under 6. The inner minimum keeps the index from going below 0 when fewer than four are
      // held.
      replyTo = held[held.length - 1 - r.int(0, Math.min(3, held.length - 1))]!.id;
      text = r.pick(REPLIES);
    }
    const msg = store(st, {
      room: m.room,
      wallet: m.wallet,
      text,
      at: new Date(m.at).toISOString(),
      replyTo,
    });
    if (r.next() < 0.35) {
      const by = new Map<string, string>();
      const n = r.int(1, 5);
      // A person picked twice overwrites the earlier reaction, so the message may end up with
      // fewer than n.
      for (let k = 0; k < n; k++) by.set(r.pick(people).wallet, r.pick(OLD_KEYS));
      st.reactions.set(msg.id, by);
    }
  }
  return st;
}

/**
 * Creates the room when it is missing. Code that only wants to look uses st.rooms.get, so that
 * asking about a room does not add one.
 */
function roomOf(st: State, room: string): Room {
  let x = st.rooms.get(room);
  if (!x) {
    x = { messages: [], sockets: new Set(), refuseTickets: false };
    st.rooms.set(room, x);
  }
  return x;
}

function store(st: State, m: Omit<Stored, 'id'>): Stored {
  // The sole place where ids are given out. Pushing right after keeps each room's array in id
  // order, which paging and the last-message lookup depend on.
  const msg: Stored = { ...m, id: st.nextId++ };
  roomOf(st, m.room).messages.push(msg);
  st.byId.set(msg.id, msg);
  return msg;
}

/** A message that is still there. */
const live = (st: State, id: unknown): Stored | undefined => {
  // Anything but a number finds nothing, and so does NaN, so route parameters can be passed
  // through Number without a check of their own.
  const m = typeof id === 'number' ? st.byId.get(id) : undefined;
  return m && !m.gone ? m : undefined;
};

/**
 * One chat state per world, made when first asked for. The WeakMap does not hold the world, so a
 * dropped world's chat can be collected with it.
 */
const stateOf = (() => {
  const all = new WeakMap<World, State>();
  return (w: World) => {
    let s = all.get(w);
    if (!s) {
      s = seedState(w);
      all.set(w, s);
    }
    return s;
  };
})();

const short = (w: string) => `${w.slice(0, 4)}…${w.slice(-4)}`;

/** The names a wallet has now, read each time a message is sent out, so a rename reaches old messages. */
function namesOf(world: World, wallet: string): { username?: string; name?: string } {
  // Empty or missing names are left out of the result, so spreading it adds no empty fields.
  const n = namesNow(world, wallet);
  return {
    ...(n?.username ? { username: n.username } : {}),
    ...(n?.displayName ? { name: n.displayName } : {}),
  };
}

function whoIs(world: World, wallet: string): string {
  const n = namesOf(world, wallet);
  return n.username ? `@${n.username}` : (n.name ?? short(wallet));
}

/**
 * Shapes a stored message for clients. A reply to a removed message still says who was quoted but
 * with empty text, and that is why byId keeps removed ones.
 */
function wire(world: World, st: State, m: Stored) {
  const quoted = m.replyTo === null ? undefined : st.byId.get(m.replyTo);
  return {
    id: m.id,
    wallet: m.wallet,
    ...namesOf(world, m.wallet),
    text: m.text,
    at: m.at,
    reply:
      m.replyTo === null
        ? null
        : { who: quoted ? whoIs(world, quoted.wallet) : '', text: quoted && !quoted.gone ? quoted.text : '' },
  };
}

/**
 * The frame is turned into text once and shared by all sockets of the room.
 */
function broadcast(room: Room, frame: unknown): void {
  const text = JSON.stringify(frame);
  for (const ws of room.sockets) ws.send(text);
}

/**
 * Counts sockets, not people: one person with two tabs open counts as two.
 */
const onlineFrame = (room: Room) => ({ type: 'online', online: room.sockets.size });

type Viewer = { ok: true; wallet: string | null } | { ok: false; reply: Reply };

/** The signed viewer of a read, or nobody when the request carries no signature. */
function viewerOf(req: Req): Viewer {
  // Only a missing header means an anonymous reader. A header whose check fails gives the failure
  // reply, so a bad signature is not quietly served as an anonymous read.
  if (req.headers['x-wallet'] === undefined) return { ok: true, wallet: null };
  const a = requireAuth(req);
  return a.ok ? { ok: true, wallet: a.wallet } : a;
}

const mayRead = (k: Kind, wallet: string | null) =>
  k.kind !== 'clan' || (!!wallet && k.squad.members.has(wallet));

/**
 * Home and coin rooms give true even without a wallet; the posting route is signed, so a wallet is
 * there by the time it matters.
 */
function mayWrite(world: World, k: Kind, wallet: string | null): boolean {
  if (k.kind === 'clan') return !!wallet && k.squad.members.has(wallet);
  if (k.kind === 'faction') return !!wallet && factionOf(world, wallet) === k.faction;
  return true;
}

const CLAN_ONLY = 'Only its clan can see this chat.';
const MEMBERS_ONLY = 'Only its members write here.';

/** Messages older than a wallet's first look count as read. */
function firstLook(st: State, wallet: string): number {
  let b = st.baseline.get(wallet);
  if (b === undefined) {
    // With nextId at 121 the baseline is 120, so message 121 is the first that can be unread.
    // Later calls return this stored value and never move it.
    b = st.nextId - 1;
    st.baseline.set(wallet, b);
  }
  return b;
}

function unreadIn(st: State, room: string, wallet: string | null): number {
  if (!wallet) return 0;
  // The later of the two marks counts: a baseline of 120 and a read mark of 100 give 120. A
  // wallet's own messages are left out below, so posting does not make a room unread for the
  // poster.
  const from = Math.max(firstLook(st, wallet), st.reads.get(wallet)?.get(room) ?? 0);
  return (st.rooms.get(room)?.messages ?? []).filter((m) => m.id > from && m.wallet !== wallet).length;
}

/**
 * Summarises a room without creating it; a room nobody has used gives 0 people and null for the
 * last message. people counts distinct senders in the last 24 hours. Removed messages are no
 * longer in the list, so last falls back to the one before.
 */
function homeRow(world: World, st: State, room: string, wallet: string | null, extra: object = {}) {
  const msgs = st.rooms.get(room)?.messages ?? [];
  const last = msgs[msgs.length - 1];
  const day = Date.now() - 86400_000;
  return {
    room,
    ...extra,
    people: new Set(msgs.filter((m) => Date.parse(m.at) >= day).map((m) => m.wallet)).size,
    last: last?.text ?? null,
    lastWho: last ? whoIs(world, last.wallet) : null,
    at: last?.at ?? null,
    unread: unreadIn(st, room, wallet),
  };
}

/** Says `text` in `room` as `wallet`: stores it and sends it to the room's sockets. */
function say(world: World, st: State, room: string, wallet: string, text: string, replyTo: number | null) {
  // Stored before it is shaped and sent, because the frame carries the id given here.
  const msg = store(st, { room, wallet, text, at: new Date().toISOString(), replyTo });
  const out = wire(world, st, msg);
  broadcast(roomOf(st, room), { type: 'message', message: out });
  return out;
}

type Checked = { ok: true; text: string; replyTo: number | null } | { ok: false; reply: Reply };

/**
 * Checks the text and the quoted message and returns the trimmed text, which is what must be
 * stored. It does not check whether the sender may write; the posting route does that first.
 */
function checkPost(st: State, room: string, body: unknown): Checked {
  const b = (body ?? {}) as { text?: unknown; replyTo?: unknown };
  if (typeof b.text !== 'string') return { ok: false, reply: fail(400, 'text is required') };
  const text = b.text.trim();
  if (!text) return { ok: false, reply: fail(400, 'The message is empty') };
  if (text.length > TEXT_MAX)
    return { ok: false, reply: fail(400, `Messages can be at most ${TEXT_MAX} characters`) };
  let replyTo: number | null = null;
  if (b.replyTo !== undefined && b.replyTo !== null) {
    // The quoted message must still be there and be in the same room; otherwise a reply could
    // carry the text of a clan room into a public one.
    const q = live(st, b.replyTo);
    if (!q || q.room !== room)
      return { ok: false, reply: fail(400, 'replyTo must be a message of this room') };
    replyTo = q.id;
  }
  return { ok: true, text, replyTo };
}

export function register(router: Router, world: World) {
  // A function rather than a value, so the chat is seeded by the first request that needs it and
  // not at registration.
  const st = () => stateOf(world);
  const known = (room: string) => roomKind(world, room);
  const noRoom = (room: string) => fail(404, `no such room: ${room}`);

  router.get('/api/chat/home', (req) => {
    const v = viewerOf(req);
    if (!v.ok) return v.reply;
    const s = st();
    const me = v.wallet;
    // An anonymous reader gets no clan rows at all, and a signed one only those of squads it
    // belongs to.
    const squads = me ? squadsOf(world).filter((q) => q.members.has(me)) : [];
    const lobbies = [
      homeRow(world, s, HOME_ROOM, me),
      ...FACTION_IDS.map((f) => homeRow(world, s, `faction:${f}`, me)),
      ...squads.map((q) =>
        homeRow(world, s, `clan:${q.id}`, me, { name: q.name, ...(q.image ? { image: q.image } : {}) }),
      ),
    ];
    // Rooms opened but never written in are in the map too; dropping them here is also what lets
    // lastAt read the last message without a test.
    const coinRooms = [...s.rooms.entries()].filter(
      ([id, r]) => known(id)?.kind === 'coin' && r.messages.length,
    );
    const lastAt = (r: Room) => Date.parse(r.messages[r.messages.length - 1]!.at);
    const mine = me
      ? coinRooms
          .filter(([, r]) => r.messages.some((m) => m.wallet === me))
          .sort(([, a], [, b]) => lastAt(b) - lastAt(a))
      : [];
    const hour = Date.now() - 3600_000;
    // Ranks coin rooms by messages in the last hour and keeps the eight busiest. A room can appear
    // both here and among the viewer's own rooms.
    const busy = coinRooms
      .map(([id, r]) => ({ id, n: r.messages.filter((m) => Date.parse(m.at) >= hour).length }))
      .filter((x) => x.n > 0)
      .sort((a, b) => b.n - a.n)
      .slice(0, 8);
    return json({
      lobbies,
      coins: mine.map(([id]) => homeRow(world, s, id, me)),
      busy: busy.map((x) => homeRow(world, s, x.id, me)),
    });
  });

  router.get('/api/chat/reactions', (req) => {
    const s = st();
    // An empty text becomes 0 and is filtered out, as are words and fractions. The cut to 100
    // comes first, so unusable entries also take up places.
    const ids = (req.query.get('ids') ?? '')
      .split(',')
      .slice(0, MAX_IDS)
      .map(Number)
      .filter((n) => Number.isSafeInteger(n) && n > 0);
    const viewer = req.query.get('wallet') ?? '';
    const counts: Record<string, Record<string, number>> = {};
    const mine: Record<string, string> = {};
    for (const id of ids) {
      const by = s.reactions.get(id);
      // Taking back the last reaction leaves an empty map behind; such messages are left out of
      // the answer instead of getting an empty count.
      if (!by?.size) continue;
      const c: Record<string, number> = {};
      for (const key of by.values()) c[key] = (entry(c, key) ?? 0) + 1;
      counts[String(id)] = c;
      const own = viewer ? by.get(viewer) : undefined;
      if (own) mine[String(id)] = own;
    }
    return json({ counts, mine });
  });

  router.post(
    '/api/chat/react',
    signed((req, me) => {
      const s = st();
      const b = (req.body ?? {}) as { id?: unknown; emoji?: unknown };
      const msg = live(s, b.id);
      if (!msg) return fail(404, 'Message not found');
      if (typeof b.emoji !== 'string' || !(REACTIONS as readonly string[]).includes(b.emoji))
        return fail(400, 'emoji must be one of the reactions');
      // Reacting needs only the right to read, so a wallet outside a faction may react in its room
      // though it cannot post there.
      if (!mayRead(known(msg.room)!, me)) return fail(403, CLAN_ONLY);
      let by = s.reactions.get(msg.id);
      if (!by) s.reactions.set(msg.id, (by = new Map()));
      // The same reaction again takes it back; another one replaces it.
      if (by.get(me) === b.emoji) by.delete(me);
      else by.set(me, b.emoji);
      return json({ ok: true });
    }),
  );

  router.post(
    '/api/chat/message/:id/remove',
    signed((req, me) => {
      const s = st();
      const msg = live(s, Number(req.params.id));
      if (!msg) return fail(404, 'Message not found');
      if (msg.wallet !== me) return fail(403, 'You can only delete your own messages');
      // The flag acts on the object byId shares, hiding the message from live at once: it can no
      // longer be reacted to, quoted or removed a second time.
      msg.gone = true;
      const room = roomOf(s, msg.room);
      // Puts a new array in the room without the message; read marks need no change, as they are
      // plain ids and not positions.
      room.messages = room.messages.filter((m) => m.id !== msg.id);
      broadcast(room, { type: 'removed', id: msg.id });
      return json({ ok: true });
    }),
  );

  router.post(
    '/api/chat/message/:id/report',
    signed((req, me) => {
      const s = st();
      const msg = live(s, Number(req.params.id));
      if (!msg) return fail(404, 'Message not found');
      // A missing or non-text reason is recorded as 'chat', and longer ones are cut to 40
      // characters.
      const reason = typeof req.body?.reason === 'string' ? req.body.reason.slice(0, 40) : 'chat';
      s.reports.push({ id: msg.id, wallet: me, reason });
      return json({ ok: true });
    }),
  );

  router.get('/api/chat/:room', (req) => {
    const room = req.params.room!;
    const k = known(room);
    if (!k) return noRoom(room);
    const v = viewerOf(req);
    if (!v.ok) return v.reply;
    if (!mayRead(k, v.wallet)) return fail(403, CLAN_ONLY);
    const s = st();
    // Called for its side effect: a signed reader's baseline is fixed at this first visit, so what
    // arrives later can count as unread.
    if (v.wallet) firstLook(s, v.wallet);
    const r = roomOf(s, room);
    // Number(null) is 0, which is finite, so has is tested as well; without it a request with no
    // cursor would ask for ids below 0 and get an empty page.
    const before = Number(req.query.get('before'));
    const older =
      req.query.has('before') && Number.isFinite(before)
        ? r.messages.filter((m) => m.id < before)
        : r.messages;
    // Takes the newest page below the cursor, still oldest first. With ids 1 to 120 in the room,
    // before=71 gives 21 to 70, and the next request uses before=21.
    return json({
      messages: older.slice(-PAGE).map((m) => wire(world, s, m)),
      online: r.sockets.size,
      write: mayWrite(world, k, v.wallet),
    });
  });

  router.post(
    '/api/chat/:room',
    signed((req, me) => {
      const room = req.params.room!;
      const k = known(room);
      if (!k) return noRoom(room);
      // For clan rooms this already covers writing, so non-members hear that they cannot see the
      // chat; the next check then matters for factions.
      if (!mayRead(k, me)) return fail(403, CLAN_ONLY);
      if (!mayWrite(world, k, me)) return fail(403, MEMBERS_ONLY);
      const s = st();
      const c = checkPost(s, room, req.body);
      if (!c.ok) return c.reply;
      return json(say(world, s, room, me, c.text, c.replyTo));
    }),
  );

  router.post(
    '/api/chat/:room/read',
    signed((req, me) => {
      const room = req.params.room!;
      const k = known(room);
      if (!k) return noRoom(room);
      if (!mayRead(k, me)) return fail(403, CLAN_ONLY);
      const id = req.body?.id;
      // Accepts 0 and ids of no message; the mark is just a number to compare with.
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0)
        return fail(400, 'id must be a message id');
      const s = st();
      let marks = s.reads.get(me);
      if (!marks) s.reads.set(me, (marks = new Map()));
      // Marks never go back: after 80, a late request with 75 leaves 80. Without this, requests
      // arriving out of order would bring old messages back as unread.
      marks.set(room, Math.max(marks.get(room) ?? 0, id));
      return json({ ok: true });
    }),
  );

  router.post(
    '/api/chat/:room/ticket',
    signed((req, me) => {
      const room = req.params.room!;
      const k = known(room);
      if (!k) return noRoom(room);
      if (k.kind !== 'clan') return fail(400, 'Only clan rooms take tickets');
      if (!k.squad.members.has(me)) return fail(403, CLAN_ONLY);
      const s = st();
      // Tested after membership, so a wallet outside the squad gets 403 even while tickets are
      // refused.
      if (roomOf(s, room).refuseTickets) return fail(503, 'Tickets for this room are not handed out now');
      // Standard base64, so the ticket has characters that must be encoded in a query.
      const ticket = randomBytes(24).toString('base64') + '+/=';
      // The socket route looks the ticket up by its exact text, so it must survive the query
      // unchanged.
      s.tickets.set(ticket, { room, wallet: me, until: Date.now() + TICKET_MS });
      return json({ ticket });
    }),
  );

  router.socket('/api/chat/:room/ws', (req: SocketReq) => {
    const room = req.params.room!;
    const k = known(room);
    if (!k) return { refuse: noRoom(room) };
    const s = st();
    if (k.kind === 'clan') {
      const t = req.query.get('t') ?? '';
      const ticket = s.tickets.get(t);
      // Removed before it is judged, so a ticket works once and is also used up by an attempt on
      // the wrong room or after its time.
      s.tickets.delete(t);
      if (!ticket || ticket.room !== room || ticket.until < Date.now())
        return { refuse: fail(403, 'A valid ticket is needed for this room') };
    }
    return {
      accept: (ws) => {
        const r = roomOf(s, room);
        // Added before the broadcast, so the new socket is counted and hears the number itself.
        r.sockets.add(ws);
        broadcast(r, onlineFrame(r));
        ws.on('close', () => {
          // Taken out before the broadcast, so the count is already lower and nothing is sent to
          // the closed socket.
          r.sockets.delete(ws);
          broadcast(r, onlineFrame(r));
        });
        // An error event without a listener would throw in Node. Terminating leads to the close
        // event, which does the cleaning up.
        ws.on('error', () => ws.terminate());
      },
    };
  });

  // Test controls, per room.
  router.post('/test/chat/:room/say', (req) => {
    const room = req.params.room!;
    const k = known(room);
    if (!k) return noRoom(room);
    const s = st();
    const wanted = typeof req.body?.wallet === 'string' ? req.body.wallet : null;
    // A named wallet need only be a seeded person; its right to write is not tested, so a test can
    // make an outsider speak. Without a name the first person who may write is used, and a room
    // where nobody seeded may write gives 400.
    const person = wanted
      ? world.people.find((p) => p.wallet === wanted)
      : world.people.find((p) => mayWrite(world, k, p.wallet));
    if (!person) return fail(400, 'wallet must be a seeded person');
    const c = checkPost(s, room, req.body);
    if (!c.ok) return c.reply;
    return json(say(world, s, room, person.wallet, c.text, c.replyTo));
  });

  router.post('/test/chat/:room/drop', (req) => {
    const room = req.params.room!;
    const r = st().rooms.get(room);
    // Counted before closing, since each close handler takes its socket out of the same set.
    const n = r?.sockets.size ?? 0;
    for (const ws of r?.sockets ?? []) ws.close(1012, 'dropped by a test');
    return json({ closed: n });
  });

  router.post('/test/chat/:room/tickets', (req) => {
    const room = req.params.room!;
    if (known(room)?.kind !== 'clan') return noRoom(room);
    // Only an exact true refuses tickets; any other body, or none, hands them out again.
    roomOf(st(), room).refuseTickets = req.body?.refuse === true;
    return json({ ok: true });
  });

  router.post('/test/chat/:room/join', (req) => {
    const k = known(req.params.room!);
    if (k?.kind !== 'clan') return noRoom(req.params.room!);
    if (typeof req.body?.wallet !== 'string' || !isSolAddress(req.body.wallet))
      return fail(400, 'wallet must be a Solana address');
    k.squad.members.add(req.body.wallet);
    return json({ ok: true });
  });

  router.get('/test/chat/:room/reports', (req) =>
    json({ reports: st().reports.filter((x) => st().byId.get(x.id)?.room === req.params.room) }),
  );
}
