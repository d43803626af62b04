// The direct-message store: threads, messages, each side's filing and settings,
// blocks, pictures and reports, with the small rules every path reads.
import { isSolAddress } from '../../src/foundation/address';
import { namesNow } from '../routes/profileEdits';
import { perWorld, type World } from '../seed';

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
export const BOXES = { inbox: 'inbox', requests: 'request', archived: 'archived' } as const;
export const REASONS = ['spam', 'scam', 'impersonation', 'abuse', 'other'] as const;

export type Coin = {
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

export type Msg = {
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
export type Side = { archived: boolean; pinned: boolean; mutedUntil: number | null; deleted: boolean };

export type Thread = {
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

export type Settings = { who: 'everyone' | 'following'; push: boolean; receipts: boolean };
const DEFAULTS: Settings = { who: 'everyone', push: true, receipts: true };

export type Store = {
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

export const newSide = (): Side => ({ archived: false, pinned: false, mutedUntil: null, deleted: false });
export const peerOf = (t: Thread, me: string) => (t.a === me ? t.b : t.a);
export const sideOf = (t: Thread, me: string): Side => (t.side[me] ??= newSide());
export const isMuted = (s: Side, now = Date.now()) => s.mutedUntil !== null && s.mutedUntil > now;
export const settingsOf = (s: Store, w: string): Settings => s.settings.get(w) ?? DEFAULTS;
export const blockedBy = (s: Store, who: string, whom: string) => s.blocks.get(who)?.has(whom) ?? false;
export const unreadIn = (t: Thread, me: string) =>
  t.messages.filter((m) => m.sender !== me && m.kind !== 'unsent' && m.id > (t.read[me] ?? 0)).length;
/** The thread's box for this wallet: another's pending request is "request". */
export function boxOf(t: Thread, me: string): 'inbox' | 'request' | 'archived' {
  if (t.status !== 'open' && t.b === me) return 'request';
  return sideOf(t, me).archived ? 'archived' : 'inbox';
}
export const shown = (t: Thread, me: string) =>
  !sideOf(t, me).deleted && !(t.status === 'declined' && t.b === me) && t.messages.length > 0;

/** What a thread row shows of its last message: a coin or position as its symbol. */
export const lastText = (m: Msg): string | null =>
  m.kind === 'coin' || m.kind === 'pnl' ? `$${m.coin?.symbol ?? ''}` : m.text;

export const clip = (v: unknown, max: number): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.slice(0, max) : null;

export function cleanCoin(v: unknown): Coin | string {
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

/** One world's messages, as every handler sees them. */
export type Dm = { world: World; s: Store };

export const personOf = ({ world }: Dm, w: string) => world.people.find((p) => p.wallet === w);

/** The name a wallet shows now, its own changes included; null for a wallet without one. */
export const nameOf = ({ world }: Dm, w: string) => {
  const n = namesNow(world, w);
  return n ? n.displayName || n.username : null;
};

/** The photo a wallet shows now, its own upload included. */
export const avatarOf = ({ world }: Dm, w: string) => namesNow(world, w)?.avatarUrl ?? null;

export const pictureUrl = ({ world }: Dm, id: string) => `${world.origin}/api/dm/picture/${id}`;

export function addMsg({ s }: Dm, t: Thread, m: Omit<Msg, 'id'>): Msg {
  const msg = { id: s.nextMsg++, ...m };
  t.messages.push(msg);
  t.read[m.sender] = Math.max(t.read[m.sender] ?? 0, msg.id);
  // A new message brings a deleted thread back to the peer's list.
  const other = t.side[peerOf(t, m.sender)];
  if (other) other.deleted = false;
  return msg;
}

export function blockSet({ s }: Dm, w: string) {
  let set = s.blocks.get(w);
  if (!set) s.blocks.set(w, (set = new Set()));
  return set;
}

/** The thread of a route id, only for its two wallets. */
export function threadOf({ s }: Dm, raw: string | undefined, me: string): Thread | null {
  if (!raw || !/^[1-9]\d{0,8}$/.test(raw)) return null;
  const t = s.threads.find((x) => x.id === Number(raw));
  return t && (t.a === me || t.b === me) ? t : null;
}

/** Why `me` may not start or reopen a conversation with `to`, or null. */
export function refusal({ s }: Dm, me: string, to: string): string | null {
  if (!isSolAddress(to)) return 'to must be a Solana address';
  if (to === me) return 'You can’t message yourself';
  if (blockedBy(s, me, to)) return 'Unblock them to message them';
  if (blockedBy(s, to, me)) return 'This person isn’t taking messages from you';
  const old = s.threads.find((t) => t.a === me && t.b === to && t.status === 'declined');
  if (old) return 'This person isn’t taking messages from you';
  return null;
}
