// The signed DM paths other than sending, one named handler each.
import { createHash } from 'node:crypto';

import { isSolAddress } from '../../src/foundation/address';
import { entry, fail, json, type Reply, type Req } from '../http';
import { follows } from '../routes/follows';
import { pictureType } from '../routes/upload';
import {
  avatarOf,
  ACTIONS,
  blockSet,
  boxOf,
  BOXES,
  MUTE_HOURS,
  nameOf,
  newSide,
  PAGE,
  peerOf,
  PICTURE_B64_MAX,
  pictureUrl,
  REASONS,
  refusal,
  settingsOf,
  sideOf,
  threadOf,
  type Dm,
  type Msg,
} from './store';
import { counts, mineOf, threadRow, threadView } from './views';

/** A signed path: the request and the signing wallet. */
export type DmHandler = (dm: Dm, req: Req, me: string) => Reply;

/**
 * One reply for a malformed id, an unknown thread and a thread between other wallets, since
 * threadOf gives null for all three; an outsider can't tell which ids exist.
 */
const notFound = () => fail(404, 'Conversation not found');

export const unread: DmHandler = (dm, _req, me) => json(counts(dm, me));

export const threads: DmHandler = (dm, req, me) => {
  const box = req.query.get('box') ?? 'inbox';
  // BOXES turns the query's word into the one boxOf returns: "requests" becomes "request", the
  // other two stay as they are.
  const want = entry(BOXES, box);
  if (!want) return fail(400, 'box must be inbox, requests or archived');
  // Pinned rows lead, and within each group the greater `at` text comes first.
  const rows = mineOf(dm, me)
    .filter((t) => boxOf(t, me) === want)
    .map((t) => threadRow(dm, t, me))
    .sort((x, y) => Number(y.pinned) - Number(x.pinned) || String(y.at).localeCompare(String(x.at)));
  return json({ threads: rows, ...counts(dm, me) });
};

export const settings: DmHandler = ({ s }, _req, me) => json(settingsOf(s, me));

export const changeSettings: DmHandler = ({ s }, req, me) => {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'Send the settings to change');
  // The copy matters: settingsOf hands out the shared DEFAULTS object for a wallet that has saved
  // nothing, so writing to it would change the defaults of every such wallet. A refused field also
  // leaves the saved settings as they were, because the map is written last.
  const next = { ...settingsOf(s, me) };
  if ('who' in b) {
    if (b.who !== 'everyone' && b.who !== 'following') return fail(400, 'who must be everyone or following');
    next.who = b.who;
  }
  for (const k of ['push', 'receipts'] as const)
    if (k in b) {
      if (typeof b[k] !== 'boolean') return fail(400, `${k} must be true or false`);
      next[k] = b[k];
    }
  s.settings.set(me, next);
  return json({ ok: true, ...next });
};

/**
 * Asks the same rule as `open` but gives only yes or no, without the reason.
 */
export const can: DmHandler = (dm, req, me) =>
  json({ ok: refusal(dm, me, req.query.get('to') ?? '') === null });

export const open: DmHandler = (dm, req, me) => {
  const { world, s } = dm;
  const to = req.body?.to;
  const why = refusal(dm, me, typeof to === 'string' ? to : '');
  // The status is read off the wording: only the refusal for a bad address starts with "to must"
  // and gives 400, so rewording that text in refusal would turn it into a 403.
  if (why) return fail(why.startsWith('to must') ? 400 : 403, why);
  // Matches either direction, so two wallets share one thread whoever started it.
  let t = s.threads.find((x) => (x.a === me && x.b === to) || (x.a === to && x.b === me));
  if (!t) {
    const asks = settingsOf(s, to).who === 'following' && !follows(world, to, me);
    // Ids are the array length plus one, which stays unique only while threads are never taken out
    // of the array; deleting a thread just sets a flag on one side.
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
  // Brings back a thread the caller had deleted, with its old messages; the peer's side is not
  // touched.
  sideOf(t, me).deleted = false;
  return json({ id: t.id });
};

export const thread: DmHandler = (dm, req, me) => {
  const t = threadOf(dm, req.params.id, me);
  if (!t) return notFound();
  // Fifteen digits stay below the largest safe integer; anything else counts as if the parameter
  // were absent.
  const num = (k: string) => {
    const v = req.query.get(k);
    return v !== null && /^\d{1,15}$/.test(v) ? Number(v) : null;
  };
  const before = num('before');
  const after = num('after');
  let messages: Msg[];
  // `before` wins when both are given. In a thread with ids 1 to 120, before=101 gives 51 to 100,
  // after=50 gives the same page, and neither gives 71 to 120.
  if (before !== null) messages = t.messages.filter((m) => m.id < before).slice(-PAGE);
  else if (after !== null) messages = t.messages.filter((m) => m.id > after).slice(0, PAGE);
  else messages = t.messages.slice(-PAGE);
  // Marks the whole thread read, not just the page returned; the maximum keeps the mark from
  // moving back.
  if (req.query.get('read') === '1') {
    const last = t.messages[t.messages.length - 1];
    if (last) t.read[me] = Math.max(t.read[me] ?? 0, last.id);
  }
  return json(threadView(dm, t, me, messages));
};

export const fileThread: DmHandler = (dm, req, me) => {
  const t = threadOf(dm, req.params.id, me);
  if (!t) return notFound();
  const action = req.body?.action;
  if (!(ACTIONS as readonly unknown[]).includes(action)) return fail(400, 'Unknown action');
  const side = sideOf(t, me);
  switch (action as (typeof ACTIONS)[number]) {
    case 'accept':
    case 'decline':
      // Only the wallet that was written to can answer, and only once: after either answer the
      // status is no longer pending.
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
      // The comparison is strict, so the text "8" is refused and `hours` is a number below.
      if (!(MUTE_HOURS as readonly unknown[]).includes(hours))
        return fail(400, 'hours must be 1, 8, 168 or 0');
      // Zero mutes without an end; 8 gives now plus 28800000 ms.
      side.mutedUntil = hours === 0 ? Number.MAX_SAFE_INTEGER : Date.now() + hours * 3600_000;
      break;
    }
    case 'unmute':
      side.mutedUntil = null;
      break;
    case 'delete':
      // Resets this side's pin, archive and mute too, so when addMsg clears `deleted` on the
      // peer's next message the thread returns with plain filing. The messages stay for the peer.
      Object.assign(side, newSide(), { deleted: true });
      // Without this mark, old unread messages would count again once the thread returns.
      t.read[me] = t.messages[t.messages.length - 1]?.id ?? 0;
      break;
  }
  return json({ ok: true });
};

export const unsend: DmHandler = ({ s }, req, me) => {
  const id = Number(req.params.id);
  // The route id is a message id. Those are numbered across the whole store, so one id points to
  // at most one thread; a missing id becomes NaN and finds nothing.
  const t = Number.isSafeInteger(id)
    ? s.threads.find((x) => (x.a === me || x.b === me) && x.messages.some((m) => m.id === id))
    : undefined;
  const m = t?.messages.find((x) => x.id === id);
  if (!t || !m) return fail(404, 'Message not found');
  if (m.sender !== me) return fail(403, 'You can only unsend your own messages');
  // Emptied in place rather than removed: id, time and position stay, so replies to it still find
  // their target, and unreadIn stops counting it.
  Object.assign(m, { kind: 'unsent', text: null, media: null, coin: null });
  return json({ ok: true });
};

export const upload: DmHandler = (dm, req, me) => {
  const data = req.body?.data;
  if (typeof data !== 'string' || data === '') return fail(400, 'No picture data');
  // Counts characters before decoding: 5242880 bytes need 1747627 groups of four, so the limit is
  // 6990508.
  if (data.length > PICTURE_B64_MAX) return fail(413, 'The picture must be under 5 MB');
  // Buffer.from skips characters that are not base64 instead of throwing, so bad input has to be
  // caught here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0)
    return fail(400, 'The picture data is not base64');
  const bytes = Buffer.from(data, 'base64');
  const type = pictureType(bytes);
  if (!type) return fail(415, 'Only PNG, JPEG, GIF or WebP pictures');
  // Hashing the wallet with the bytes gives a repeated upload the same id, while the same picture
  // from another wallet gets its own entry and owner, which `send` checks.
  const id = createHash('sha256').update(me).update(bytes).digest('hex').slice(0, 32);
  dm.s.pictures.set(id, { type, bytes, owner: me });
  return json({ url: pictureUrl(dm, id) });
};

/** Served unsigned: the address is the secret. */
export function picture({ s }: Dm, req: Req): Reply {
  // The id comes from the bytes, so the content behind an address does not change; that is why the
  // reply can be cached for a year as immutable.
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
}

export const block: DmHandler = (dm, req, me) => {
  const { wallet, block } = req.body ?? {};
  if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
  if (wallet === me) return fail(400, 'You can’t block yourself');
  if (typeof block !== 'boolean') return fail(400, 'block must be true or false');
  const set = blockSet(dm, me);
  if (block) set.add(wallet);
  else set.delete(wallet);
  return json({ ok: true });
};

export const blocks: DmHandler = (dm, _req, me) =>
  json({
    users: [...blockSet(dm, me)].map((w) => ({
      wallet: w,
      name: nameOf(dm, w),
      avatarUrl: avatarOf(dm, w),
    })),
  });

export const report: DmHandler = (dm, req, me) => {
  const b = req.body ?? {};
  if (!isSolAddress(b.wallet) || b.wallet === me) return fail(400, 'wallet must be another Solana address');
  if (!(REASONS as readonly unknown[]).includes(b.reason)) return fail(400, 'Unknown reason');
  let thread: number | null = null;
  let message: number | null = null;
  // A message id sent without a thread is not looked at and is reported as null.
  if (b.thread !== undefined && b.thread !== null) {
    const t = threadOf(dm, String(b.thread), me);
    // threadOf takes text, hence String; the thread must also be the one with the reported wallet.
    if (!t || peerOf(t, me) !== b.wallet) return notFound();
    thread = t.id;
    if (b.message !== undefined && b.message !== null) {
      const m = t.messages.find((x) => x.id === b.message);
      if (!m) return fail(400, 'You can only report a message of this chat');
      message = m.id;
    }
  }
  // Checked before the block and the push, so a refused report changes nothing.
  if (b.block !== undefined && typeof b.block !== 'boolean') return fail(400, 'block must be true or false');
  if (b.block === true) blockSet(dm, me).add(b.wallet);
  dm.s.reports.push({
    from: me,
    wallet: b.wallet,
    reason: b.reason,
    thread,
    message,
    block: b.block === true,
  });
  return json({ ok: true });
};
