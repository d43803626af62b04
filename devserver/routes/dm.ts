import { signed } from '../auth';
import { fail, json, type Router } from '../http';
import type { World } from '../seed';

// Direct messages: the thread list, the coin send the share sheet uses, and
// the header's unread counter. Each signed-in wallet gets a few seeded
// conversations, already read, on first look.

type Thread = {
  id: number;
  a: string;
  b: string;
  messages: { id: number; sender: string; kind: string; coin: unknown; text: string | null; at: string }[];
  /** The last message id each side has read. */
  read: Record<string, number>;
};

/** Messages of the other side that this wallet has not read. */
const unreadIn = (t: Thread, me: string) =>
  t.messages.filter((m) => m.sender !== me && m.id > (t.read[me] ?? 0)).length;

export function register(router: Router, world: World) {
  const threads: Thread[] = [];
  let nextMsg = 1;
  const seeded = new Set<string>();
  const seed = (me: string) => {
    if (seeded.has(me)) return;
    seeded.add(me);
    const peers = world.people.filter((p) => p.wallet !== me).slice(0, 5);
    peers.forEach((p, i) => {
      const first = nextMsg;
      threads.push({
        id: threads.length + 1,
        a: me,
        b: p.wallet,
        messages: [
          {
            id: nextMsg++,
            sender: p.wallet,
            kind: 'text',
            coin: null,
            text: ['gm', 'you see that chart?', 'lfg', 'what are you buying', 'nice call'][i] ?? 'hey',
            at: new Date(Date.now() - (i + 1) * 3600_000).toISOString(),
          },
        ],
        read: { [me]: first },
      });
    });
  };
  const personOf = (w: string) => world.people.find((p) => p.wallet === w);
  const mineOf = (me: string) => threads.filter((t) => t.a === me || t.b === me);

  router.get(
    '/api/dm/unread',
    signed((_req, me) => {
      seed(me);
      return json({ unread: mineOf(me).reduce((n, t) => n + unreadIn(t, me), 0), requests: 0 });
    }),
  );

  router.get(
    '/api/dm/threads',
    signed((req, me) => {
      seed(me);
      const box = req.query.get('box') ?? 'inbox';
      if (!['inbox', 'requests', 'archived'].includes(box))
        return fail(400, 'box must be inbox, requests or archived');
      const mine = box === 'inbox' ? mineOf(me) : [];
      const rows = mine
        .map((t) => {
          const peer = t.a === me ? t.b : t.a;
          const p = personOf(peer);
          const last = t.messages[t.messages.length - 1] ?? null;
          return {
            id: t.id,
            peer: {
              wallet: peer,
              name: p?.displayName ?? p?.username ?? null,
              avatarUrl: p?.avatarUrl ?? null,
            },
            last: last ? { kind: last.kind, text: last.text, mine: last.sender === me } : null,
            at: last?.at ?? null,
            unread: unreadIn(t, me),
            muted: false,
            pinned: false,
          };
        })
        .sort((x, y) => String(y.at).localeCompare(String(x.at)));
      return json({ threads: rows, unread: rows.reduce((n, r) => n + r.unread, 0), requests: 0 });
    }),
  );

  router.post(
    '/api/dm/thread/:id/send',
    signed((req, me) => {
      const id = Number(req.params.id);
      const t = threads.find((x) => x.id === id);
      if (!Number.isInteger(id) || !t || (t.a !== me && t.b !== me))
        return fail(404, 'Conversation not found');
      const coin = req.body?.coin;
      if (
        !coin ||
        typeof coin !== 'object' ||
        typeof coin.mint !== 'string' ||
        !coin.mint ||
        coin.mint.length > 64
      )
        return fail(400, 'coin.mint is required');
      const clean = {
        mint: coin.mint,
        chain: ['solana', 'bnb', 'robinhood'].includes(coin.chain) ? coin.chain : 'solana',
        symbol: typeof coin.symbol === 'string' ? coin.symbol.slice(0, 20) : null,
        name: typeof coin.name === 'string' ? coin.name.slice(0, 60) : null,
        image: typeof coin.image === 'string' ? coin.image.slice(0, 500) : null,
      };
      const msg = {
        id: nextMsg++,
        sender: me,
        kind: 'coin',
        coin: clean,
        text: null,
        at: new Date().toISOString(),
      };
      t.messages.push(msg);
      t.read[me] = msg.id;
      return json({ ...msg, media: null, replyTo: null });
    }),
  );

  router.get('/test/dm/thread/:id', (req) => {
    const t = threads.find((x) => x.id === Number(req.params.id));
    return t ? json(t) : fail(404, 'Conversation not found');
  });
}
