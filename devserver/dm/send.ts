// Writing into a thread: a text, an uploaded picture, a coin or a position.
import { fail, json, type Reply, type Req } from '../http';
import { positionOf } from '../routes/positions';
import { addMsg, cleanCoin, TEXT_MAX, threadOf, type Dm, type Msg } from './store';
import { canSend } from './views';

const notFound = () => fail(404, 'Conversation not found');

/**
 * Checks membership, then permission, then the body. A message has one kind, tried in the order
 * image, pnl, coin, text; when several are sent, the first wins and the rest are dropped.
 */
export function send(dm: Dm, req: Req, me: string): Reply {
  const { world, s } = dm;
  const t = threadOf(dm, req.params.id, me);
  if (!t) return notFound();
  const can = canSend(dm, t, me);
  if (!can.ok)
    return fail(
      403,
      can.reason === 'pending' ? 'Wait until they accept your request' : 'You can’t message this person',
    );
  const b = req.body ?? {};
  if (typeof b !== 'object' || Array.isArray(b)) return fail(400, 'Nothing to send');
  let replyTo: number | null = null;
  if (b.replyTo !== undefined && b.replyTo !== null) {
    // The target must be in this same thread; the integer check also refuses an id sent as text.
    const hit = Number.isSafeInteger(b.replyTo) && t.messages.find((m) => m.id === b.replyTo);
    if (!hit) return fail(400, 'You can only reply to a message of this chat');
    replyTo = b.replyTo;
  }
  const base = { sender: me, text: null, media: null, coin: null, replyTo, at: new Date().toISOString() };
  let msg: Msg;
  if (b.image !== undefined && b.image !== null) {
    const prefix = `${world.origin}/api/dm/picture/`;
    // Any address not under this world's picture path becomes an empty id, which matches no
    // upload.
    const id = typeof b.image === 'string' && b.image.startsWith(prefix) ? b.image.slice(prefix.length) : '';
    const pic = s.pictures.get(id);
    // Another wallet's picture gets the same reply as an unknown one.
    if (!pic || pic.owner !== me) return fail(400, 'Upload the picture first');
    msg = addMsg(dm, t, { ...base, kind: 'image', media: b.image });
  } else if (b.pnl !== undefined && b.pnl !== null) {
    const c = cleanCoin(b.pnl);
    if (typeof c === 'string') return fail(400, c);
    // Only the coin's address picks the position: the figures come from positionOf, so numbers in
    // the request are ignored.
    const coin = world.find(c.mint);
    const p = coin ? positionOf(world, me, coin) : null;
    if (!coin || !p) return fail(400, 'You have no position in this coin');
    msg = addMsg(dm, t, {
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
    // Unlike a position, a coin is stored as the client described it, after cleanCoin has cut its
    // texts to length.
    msg = addMsg(dm, t, { ...base, kind: 'coin', coin: c });
  } else {
    // Trimmed only for this test; the text is stored with its spaces.
    if (typeof b.text !== 'string' || b.text.trim() === '') return fail(400, 'Write a message first');
    if (b.text.length > TEXT_MAX) return fail(400, `Messages can be at most ${TEXT_MAX} characters`);
    msg = addMsg(dm, t, { ...base, kind: 'text', text: b.text });
  }
  return json(msg);
}
