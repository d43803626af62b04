import { signed } from '../auth';
import { fail, json, type Reply, type Req, type Router } from '../http';
import { isSolAddress } from '../../src/foundation/address';
import type { World } from '../seed';
import * as h from '../dm/handlers';
import { send } from '../dm/send';
import { seedThreads } from '../dm/seed';
import { addMsg, peerOf, storeOf, TEXT_MAX, type Dm } from '../dm/store';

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
export {
  ACTIONS,
  MUTE_HOURS,
  PAGE,
  PICTURE_B64_MAX,
  REASONS,
  REQUEST_MAX,
  storeOf,
  TEXT_MAX,
} from '../dm/store';

const notFound = () => fail(404, 'Conversation not found');

const storedThread = ({ s }: Dm, req: Req): Reply => {
  const t = s.threads.find((x) => x.id === Number(req.params.id));
  return t ? json(t) : notFound();
};

const peerWrites = (dm: Dm, req: Req): Reply => {
  const t = dm.s.threads.find((x) => x.id === Number(req.params.id));
  if (!t) return notFound();
  const text = req.body?.text;
  if (typeof text !== 'string' || text.trim() === '') return fail(400, 'text is required');
  // The other side of `to` writes; without it, the side that did not start the thread.
  const to = req.body?.to;
  const from = to === t.a || to === t.b ? peerOf(t, to) : t.b;
  return json(
    addMsg(dm, t, {
      sender: from,
      kind: 'text',
      text: text.slice(0, TEXT_MAX),
      media: null,
      coin: null,
      replyTo: null,
      at: new Date().toISOString(),
    }),
  );
};

const setFailing = ({ s }: Dm, req: Req): Reply => {
  const { wallet, on } = req.body ?? {};
  if (!isSolAddress(wallet) || typeof on !== 'boolean') return fail(400, 'wallet and on are required');
  if (on) s.failing.add(wallet);
  else s.failing.delete(wallet);
  return json({ ok: true });
};

const reports = ({ s }: Dm): Reply => json({ reports: s.reports });

const seedWallet = (dm: Dm, req: Req): Reply => {
  const wallet = req.body?.wallet;
  if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
  seedThreads(dm, wallet);
  return json({ ok: true });
};

export function register(router: Router, world: World) {
  const dm: Dm = { world, s: storeOf(world) };
  /**
   * A signed DM path: its presence noted, test failures applied, and the caller's conversations
   * seeded, except by the counter and the can-message check, so that an account that never
   * looked at its messages has none waiting.
   */
  const my = (handler: h.DmHandler, seeds = true) =>
    signed((req, me) => {
      if (dm.s.failing.has(me)) return fail(503, 'Messages are resting, try again soon');
      if (seeds && world.people.some((p) => p.wallet === me)) seedThreads(dm, me);
      dm.s.seenAt.set(me, Date.now());
      return handler(dm, req, me);
    });
  const unsigned = (handler: (dm: Dm, req: Req) => Reply) => (req: Req) => handler(dm, req);

  router
    .get('/api/dm/unread', my(h.unread, false))
    .get('/api/dm/threads', my(h.threads))
    .get('/api/dm/settings', my(h.settings))
    .post('/api/dm/settings', my(h.changeSettings))
    .get('/api/dm/can', my(h.can, false))
    .post('/api/dm/open', my(h.open))
    .get('/api/dm/thread/:id', my(h.thread))
    .post('/api/dm/thread/:id/send', my(send))
    .post('/api/dm/thread/:id/state', my(h.fileThread))
    .post('/api/dm/message/:id/unsend', my(h.unsend))
    .post('/api/dm/upload', my(h.upload))
    .get('/api/dm/picture/:id', unsigned(h.picture))
    .post('/api/dm/block', my(h.block))
    .get('/api/dm/blocks', my(h.blocks))
    .post('/api/dm/report', my(h.report))
    .get('/test/dm/thread/:id', unsigned(storedThread))
    .post('/test/dm/thread/:id/peer', unsigned(peerWrites))
    .post('/test/dm/fail', unsigned(setFailing))
    .get('/test/dm/reports', unsigned(reports))
    .post('/test/dm/seed', unsigned(seedWallet));
}
