import { isSolAddress } from '../../src/foundation/address';
import { isLangCode } from '../../src/foundation/i18n/languages';
import { signed } from '../auth';
import { fail, json, type Reply, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { perWorld, type World } from '../seed';
import { HOME_ROOM } from './chat';
import { followedBy } from './follows';
import { rankedSquads } from './squads';
import { calloutsOf } from './theses';

// The notification inbox of each wallet, push registrations, and a push
// service stand-in ("/ext/push") that hands out device tokens and delivers
// what a test queues for a wallet. A seeded person's inbox holds ten days of
// notifications; any other wallet starts empty until a test seeds it.
//
//   POST /test/notifications/seed {wallet}        the ten-day inbox for any wallet
//   POST /test/notifications/add {wallet, item}    one item on top, unread
//   POST /test/notifications/fail {path, status}   that path answers status (0 = heal)
//   GET  /test/push/registrations?wallet=          what the wallet registered
//   POST /test/push/send {wallet, as, title?, body?, data?}   as "arrival" or "tap"
//   POST /test/banners {wallet, banner}          one banner for the wallet (at: now unless given)
//
//   POST /test/banners/seed {wallet}             the seeded banners for any wallet
//
// Banners ("/api/banners", unsigned, the wallet in the query): a seeded person's
// first poll finds a spike and a milestone of seeded coins, a trade by someone
// it follows and a numbered news item; any other wallet only what tests queue.

type Item = Record<string, unknown> & { id: string | number; read: boolean };
type Registration = { token: string; platform: string; app: string; lang: string; at: string };
type Delivery = { as: 'arrival' | 'tap'; title?: unknown; body?: unknown; data?: unknown };

const DAY = 86_400_000;
const KINDS = ['spike', 'mcap', 'trade', 'news'];

type Banner = Record<string, unknown> & { id: string; kind: string; at: string; newsId?: number };

const state = perWorld((w: World) => ({
  inbox: new Map<string, Item[]>(),
  registrations: new Map<string, Registration[]>(),
  tokens: new Map<string, Delivery[]>(),
  failing: new Map<string, number>(),
  banners: new Map<string, Banner[]>(),
  world: w,
  next: 1,
}));

type State = ReturnType<typeof state>;

/**
 * Ten days of notifications whose links cover every mapping and some that map to nothing;
 * every record a link names (a coin, a person, a callout, a squad) exists.
 */
export function seededInbox(w: World, wallet: string, now = Date.now()): Item[] {
  const r = rng(hashSeed(`inbox:${wallet}`));
  // A family callout on a Solana coin; its thread number is the one after "gb:".
  const call = calloutsOf(w).find(
    (p) => /^gb:\d+$/.test(p.id) && !p.removed && w.find(p.address)?.chain === 'solana',
  );
  const coin = (call && w.find(call.address)) ?? w.coins.find((c) => c.chain === 'solana')!;
  const thesis = call ? call.id.slice(3) : null;
  // The week's board: the wallet's own squad where it has one, else the squad in third place.
  const board = rankedSquads(w, 0.2);
  const at3 = board.findIndex(({ s }) => s.members.has(wallet));
  const place = at3 >= 0 ? at3 : Math.min(2, board.length - 1);
  const squad = board[place]!.s;
  const other = w.coins.filter((c) => c.chain === 'solana')[3]!;
  const person = w.people[1]!;
  const cid = 'bafkreib4inboxpicture0000000000000000000000000000000000';
  const rows: [string, string, string | null, string | null][] = [
    [`${person.displayName} followed you`, '', `/u/${person.wallet}`, person.avatarUrl ?? null],
    [
      `${coin.symbol} is up 24% in an hour`,
      `${coin.name} is moving`,
      `/token/${coin.address}`,
      coin.imageUrl,
    ],
    [
      `${person.displayName} bought ${other.symbol}`,
      '0.8 SOL',
      `/coin/${other.address}?chain=solana`,
      `/api/ipfs/${cid}`,
    ],
    [
      'New callout on your coin',
      'Tap to read it',
      `/token/${coin.address}${thesis ? `?thesis=${thesis}` : ''}`,
      null,
    ],
    [
      at3 >= 0 ? `Your clan climbed to #${place + 1}` : `${squad.name} climbed to #${place + 1}`,
      '',
      `/clans/${squad.id}?code=WEEK`,
      'not a picture',
    ],
    ['Rewards are ready to claim', 'Claim before Sunday', '/rewards', null],
    ['You are on the leaderboard', '', '/leaders', null],
    ['New message in the family room', '', `/chat?room=${HOME_ROOM}&from=inbox`, null],
    ['Trade settled', '', '/history', null],
    ['Friend request', '', `/friends/${person.wallet}`, null],
    ['Weekly digest', 'Read it on the web', 'https://durud.example/digest', null],
    ['Old callout link', '', thesis ? `/thesis/${thesis}` : '/thesis', null],
    ['Check your alert settings', '', '/settings/notifications', null],
    ['Welcome to Durud Uvi', 'Follows, trades and moves land here', null, null],
  ];
  let at = now - 20 * 60_000;
  return rows.map(([title, body, link, image], i) => {
    const item: Item = { id: `n${i + 1}`, title, at: new Date(at).toISOString(), read: i >= 3 };
    if (body) item.body = body;
    if (link) item.link = link;
    if (image) item.image = image;
    at -= Math.round((10 * DAY) / rows.length + r.range(-2, 2) * 3600_000);
    return item;
  });
}

function inboxOf(s: State, wallet: string): Item[] {
  let items = s.inbox.get(wallet);
  if (!items) {
    items = s.world.people.some((p) => p.wallet === wallet) ? seededInbox(s.world, wallet) : [];
    s.inbox.set(wallet, items);
  }
  return items;
}

/** One unread item on top of a wallet's inbox; other modules tell of their events this way. */
export function addInboxItem(w: World, wallet: string, item: Record<string, unknown>): void {
  const s = state(w);
  inboxOf(s, wallet).unshift({ id: `t${s.next++}`, at: new Date().toISOString(), ...item, read: false });
}

const unreadOf = (items: Item[]) => items.filter((i) => !i.read).length;

function failing(s: State, path: string): Reply | null {
  const status = s.failing.get(path);
  return status ? fail(status, `${path} is failing`) : null;
}

function seededBanners(s: State, wallet: string, now: number): Banner[] {
  const coins = s.world.coins.filter((c) => c.chain === 'solana');
  const spike = coins[5]!;
  const mile = coins[8]!;
  const at = (ago: number) => new Date(now - ago).toISOString();
  const out: Banner[] = [
    {
      id: `b${s.next++}`,
      kind: 'spike',
      at: at(40_000),
      mint: spike.address,
      chain: 'solana',
      symbol: spike.symbol,
      image: spike.imageUrl,
      pct: 18.4,
      mcap: spike.marketCapUsd,
    },
    {
      id: `b${s.next++}`,
      kind: 'mcap',
      at: at(50_000),
      mint: mile.address,
      chain: 'solana',
      symbol: mile.symbol,
      name: mile.name,
      image: mile.imageUrl,
      milestone: 1_000_000,
      mcap: mile.marketCapUsd,
    },
    {
      id: `b${s.next++}`,
      kind: 'news',
      at: at(60_000),
      newsId: 7,
      title: 'Weekly rewards are live',
      body: 'Claim yours on the Earn tab',
      link: '/earn',
    },
  ];
  const trader = followedBy(s.world, wallet)[0];
  if (trader)
    out.push({
      id: `b${s.next++}`,
      kind: 'trade',
      at: at(30_000),
      mint: spike.address,
      symbol: spike.symbol,
      image: spike.imageUrl,
      side: 'buy',
      usd: 420,
      trader: { wallet: trader.wallet, name: trader.displayName, avatarUrl: trader.avatarUrl ?? null },
    });
  return out;
}

export function register(router: Router, w: World) {
  const s = state(w);

  router
    .get(
      '/api/notifications',
      signed((req, me) => {
        if (!isLangCode(req.query.get('lang'))) return fail(400, 'lang must be a known language code');
        const bad = failing(s, '/api/notifications');
        if (bad) return bad;
        const items = inboxOf(s, me);
        return json({ unread: unreadOf(items), items });
      }),
    )
    .post(
      '/api/notifications/read',
      signed((_req, me) => {
        const bad = failing(s, '/api/notifications/read');
        if (bad) return bad;
        for (const i of inboxOf(s, me)) i.read = true;
        return json({ ok: true, unread: 0 });
      }),
    )
    .post(
      '/api/push/register',
      signed((req, me) => {
        const bad = failing(s, '/api/push/register');
        if (bad) return bad;
        const { token, platform, app, lang } = (req.body ?? {}) as Record<string, unknown>;
        if (typeof token !== 'string' || token.trim() === '')
          return fail(400, 'token must be a non-empty text');
        if (platform !== 'android') return fail(400, 'platform must be android');
        if (app !== 'fun') return fail(400, 'app must be fun');
        if (!isLangCode(lang)) return fail(400, 'lang must be a known language code');
        // One registration per token: a repeat replaces the earlier one.
        const list = (s.registrations.get(me) ?? []).filter((x) => x.token !== token);
        list.push({ token, platform, app, lang, at: new Date().toISOString() });
        s.registrations.set(me, list);
        return json({ ok: true });
      }),
    )
    // The push service: a device asks for a token, then collects what is sent to it.
    .post('/ext/push/token', () => {
      const token = `ExpoPushToken[local-${s.next++}-${rng(hashSeed(`push:${Date.now()}`)).int(1e6, 9e6)}]`;
      s.tokens.set(token, []);
      return json({ token });
    })
    .get('/ext/push/next', (req) => {
      const queue = s.tokens.get(req.query.get('token') ?? '');
      if (!queue) return fail(404, 'unknown token');
      return json({ deliveries: queue.splice(0) });
    })
    .post('/test/notifications/seed', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      s.inbox.set(wallet, seededInbox(w, wallet));
      return json({ ok: true, unread: unreadOf(s.inbox.get(wallet)!) });
    })
    .post('/test/notifications/add', (req) => {
      const { wallet, item } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const items = inboxOf(s, wallet);
      items.unshift({ id: `t${s.next++}`, at: new Date().toISOString(), ...item, read: false });
      return json({ ok: true, unread: unreadOf(items) });
    })
    .post('/test/notifications/fail', (req) => {
      const { path, status } = req.body ?? {};
      if (typeof path !== 'string' || typeof status !== 'number') return fail(400, 'path and status please');
      if (status) s.failing.set(path, status);
      else s.failing.delete(path);
      return json({ ok: true });
    })
    .get('/api/banners', (req) => {
      const q = req.query;
      const wallet = q.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const since = Number(q.get('since'));
      if (!/^\d{1,16}$/.test(q.get('since') ?? '')) return fail(400, 'since must be a time in milliseconds');
      const news = q.get('news') ?? '';
      if (!/^\d{1,12}$/.test(news)) return fail(400, 'news must be a whole number');
      const kinds = (q.get('kinds') ?? '').split(',');
      if (kinds.some((k) => !KINDS.includes(k))) return fail(400, 'kinds must be spike, mcap, trade or news');
      const bad = failing(s, '/api/banners');
      if (bad) return bad;
      const now = Date.now();
      let list = s.banners.get(wallet);
      if (!list) {
        list = s.world.people.some((p) => p.wallet === wallet) ? seededBanners(s, wallet, now) : [];
        s.banners.set(wallet, list);
      }
      const banners = list.filter(
        (b) =>
          kinds.includes(b.kind) &&
          Date.parse(b.at) > since &&
          (b.kind !== 'news' || (b.newsId ?? 0) > Number(news)),
      );
      return json({ at: now, banners });
    })
    .post('/test/banners/seed', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      s.banners.set(wallet, [...(s.banners.get(wallet) ?? []), ...seededBanners(s, wallet, Date.now())]);
      return json({ ok: true });
    })
    .post('/test/banners', (req) => {
      const { wallet, banner } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const list = s.banners.get(wallet) ?? [];
      const b: Banner = { id: `b${s.next++}`, kind: 'spike', at: new Date().toISOString(), ...banner };
      list.push(b);
      s.banners.set(wallet, list);
      return json({ ok: true, banner: b });
    })
    .get('/test/push/registrations', (req) =>
      json({ registrations: s.registrations.get(req.query.get('wallet') ?? '') ?? [] }),
    )
    .post('/test/push/send', (req) => {
      const { wallet, as, title, body, data } = req.body ?? {};
      if (as !== 'arrival' && as !== 'tap') return fail(400, 'as must be arrival or tap');
      const regs = s.registrations.get(wallet) ?? [];
      let sent = 0;
      for (const r of regs) {
        const queue = s.tokens.get(r.token);
        if (!queue) continue;
        queue.push({ as, title, body, data });
        sent += 1;
      }
      return json({ ok: true, sent });
    });
}
