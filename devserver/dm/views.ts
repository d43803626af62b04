// What the DM paths answer about a thread: its page view, its inbox row and
// the counters, as one wallet sees them.
import {
  avatarOf,
  blockedBy,
  boxOf,
  isMuted,
  lastText,
  nameOf,
  peerOf,
  REQUEST_MAX,
  settingsOf,
  shown,
  sideOf,
  unreadIn,
  type Dm,
  type Msg,
  type Thread,
} from './store';

function seenOf({ world, s }: Dm, w: string): string | null {
  const at = s.seenAt.get(w);
  if (at !== undefined) return new Date(at).toISOString();
  const i = world.people.findIndex((p) => p.wallet === w);
  // Seeded people: some active now, some minutes or hours ago, some long gone.
  const ago = [60, 1500, 3 * 3600, 5 * 86400][i % 4]! * 1000;
  return i < 0 ? null : new Date(Date.now() - ago).toISOString();
}

export const pendingLeft = (t: Thread, me: string) =>
  REQUEST_MAX - t.messages.filter((m) => m.sender === me).length;

/** May `me` write into the thread now, and why not. */
export function canSend({ s }: Dm, t: Thread, me: string): { ok: boolean; reason?: string } {
  const peer = peerOf(t, me);
  if (blockedBy(s, me, peer)) return { ok: false, reason: 'blocked' };
  if (blockedBy(s, peer, me)) return { ok: false, reason: 'unavailable' };
  if (t.status === 'declined') return { ok: false, reason: 'declined' };
  if (t.status === 'pending') {
    if (t.b === me) return { ok: false, reason: 'request' };
    if (pendingLeft(t, me) <= 0) return { ok: false, reason: 'pending' };
  }
  return { ok: true };
}

/** What the viewer may see of the peer's reading: both sides must keep receipts on. */
function lastReadOf({ s }: Dm, t: Thread, me: string) {
  const peer = peerOf(t, me);
  if (!settingsOf(s, peer).receipts || !settingsOf(s, me).receipts) return null;
  return t.read[peer] ?? 0;
}

export function threadView(dm: Dm, t: Thread, me: string, messages: Msg[]) {
  const peer = peerOf(t, me);
  const side = sideOf(t, me);
  const waiting = t.status === 'pending' && t.a === me;
  return {
    messages,
    unsent: t.messages.filter((m) => m.kind === 'unsent').map((m) => m.id),
    peer: {
      wallet: peer,
      name: nameOf(dm, peer),
      avatarUrl: avatarOf(dm, peer),
      lastRead: lastReadOf(dm, t, me),
      seenAt: seenOf(dm, peer),
    },
    box: boxOf(t, me),
    blocked: blockedBy(dm.s, me, peer),
    muted: isMuted(side),
    pinned: side.pinned,
    waiting,
    pendingLeft: waiting ? Math.max(0, pendingLeft(t, me)) : null,
    canSend: canSend(dm, t, me),
  };
}

export function threadRow(dm: Dm, t: Thread, me: string) {
  const peer = peerOf(t, me);
  const last = t.messages[t.messages.length - 1] ?? null;
  const side = sideOf(t, me);
  return {
    id: t.id,
    peer: { wallet: peer, name: nameOf(dm, peer), avatarUrl: avatarOf(dm, peer) },
    last: last ? { kind: last.kind, text: lastText(last), mine: last.sender === me } : null,
    at: last?.at ?? null,
    unread: unreadIn(t, me),
    muted: isMuted(side),
    pinned: side.pinned,
  };
}

export const mineOf = ({ s }: Dm, me: string) =>
  s.threads.filter((t) => (t.a === me || t.b === me) && shown(t, me));

export function counts(dm: Dm, me: string) {
  const mine = mineOf(dm, me);
  return {
    // Muted threads keep their own unread marks but add nothing to the total.
    unread: mine
      .filter((t) => boxOf(t, me) === 'inbox' && !isMuted(sideOf(t, me)))
      .reduce((n, t) => n + unreadIn(t, me), 0),
    requests: mine.filter((t) => boxOf(t, me) === 'request').length,
  };
}
