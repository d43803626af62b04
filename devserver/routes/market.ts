/*
 * Serves market lists and a feed of outside calls from the seeded world. Coins are mapped to a
 * flat reply shape, while calls are drawn from a generator seeded by their source name and refer
 * to seeded coins and people. The outside feed is built once, when the routes are registered; each
 * request then filters, sorts and cuts its own copy.
 */
import bs58 from 'bs58';

import { entry, fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, type SeedCoin, type World } from '../seed';

export function marketCoin(c: SeedCoin) {
  return {
    address: c.address,
    chain: c.chain,
    symbol: c.symbol,
    name: c.name,
    imageUrl: c.imageUrl,
    launchpad: c.launchpad,
    marketCapUsd: c.marketCapUsd,
    volume24hUsd: c.volume24hUsd,
    liquidityUsd: c.liquidityUsd,
    change: c.change,
    txns5m: c.txns5m,
    buys24h: c.buys24h,
    sells24h: c.sells24h,
    holders: c.holders,
    createdAt: c.createdAt,
    twitter: c.twitter ?? null,
    graduated: c.graduated,
    progress: c.progress,
  };
}

/**
 * All values come from one generator in a fixed order, so adding, removing or moving a draw
 * changes the calls that follow it.
 */
export function makeCalls(w: World, source: 'own' | 'outside') {
  const r = rng(hashSeed(source));
  return Array.from({ length: source === 'own' ? 45 : 70 }, (_, i) => {
    const coin = r.pick(w.coins);
    const p = r.pick(w.people);
    // The divisor drawn here becomes the multiple below: a coin now at 120,000 with a draw of 2
    // was called at 60,000 and shows 2.
    const at = coin.marketCapUsd / r.range(0.3, 6);
    // Own calls are "family" at index 0, 3, 6 and so on. Their ids run gb:1000, gb:1003, while the
    // others get t2, t3, t5.
    const src = source === 'own' ? (i % 3 === 0 ? 'family' : 'zazuv') : r.pick(['pumpfun', 'x']);
    return {
      id:
        source === 'own'
          ? src === 'family'
            ? `gb:${1000 + i}`
            : `t${i + 1}`
          : `${src}:${bs58.encode(r.bytes(8))}`,
      source: src,
      caller: {
        wallet: source === 'own' ? p.wallet : undefined,
        id: p.username,
        name: p.displayName,
        x: src === 'x' ? p.username : undefined,
        avatarUrl: p.avatarUrl,
        verified: i % 7 === 0,
      },
      time: Math.floor(NOW / 1000) - r.int(60, 30 * 86400),
      text: `${coin.symbol} looks ready. ${r.pick(['Chart is clean.', 'Holders growing fast.', 'Dev is based.', 'Volume is waking up.'])}`,
      address: coin.address,
      chain: coin.chain,
      symbol: coin.symbol,
      logo: coin.imageUrl,
      mcapAtCall: Math.round(at),
      mcapNow: coin.marketCapUsd,
      multiple: Math.round((coin.marketCapUsd / at) * 100) / 100,
      peakMultiple: Math.round((coin.marketCapUsd / at) * r.range(1, 2) * 100) / 100,
      likes: r.int(0, 400),
      youLiked: false,
      replies: r.int(0, 60),
      reposts: r.int(0, 20),
      pinned: false,
    };
  });
}

export const PERIOD_DAYS: Record<string, number> = { '24h': 1, '1d': 1, '7d': 7, '30d': 30, all: 36500 };

export function register(router: Router, w: World) {
  const outside = makeCalls(w, 'outside');

  function listCalls(list: typeof outside, q: URLSearchParams) {
    const limit = Number(q.get('limit') ?? 60);
    // An empty limit becomes 0 and is refused; only an absent one takes the default of 60.
    if (!Number.isInteger(limit) || limit < 1 || limit > 500)
      return fail(400, 'limit must be a whole number from 1 to 500');
    const days = entry(PERIOD_DAYS, q.get('period') ?? '30d') ?? 30;
    // Call times are in seconds, NOW in milliseconds.
    const since = NOW / 1000 - days * 86400;
    // One coin's calls: "mint" on own callouts, "q" on outside calls.
    const coin = q.get('mint') ?? q.get('q');
    // filter returns a new array, so the in-place sorts below leave the shared list in its order.
    const sorted = list.filter((c) => c.time >= since && (!coin || c.address === coin));
    if (q.get('sort') === 'new') sorted.sort((a, b) => b.time - a.time);
    else sorted.sort((a, b) => b.likes - a.likes);
    return json({ calls: sorted.slice(0, limit) });
  }

  router
    .get('/fun/markets', () => {
      const coins = w.coins.map(marketCoin);
      // newest sorts a copy because stretch and migrated read the same array afterwards and keep
      // its seed order.
      return json({
        newest: [...coins].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)).slice(0, 90),
        stretch: coins.filter((c) => !c.graduated),
        migrated: coins.filter((c) => c.graduated),
        stocks: w.stocks.map(marketCoin),
      });
    })
    .get('/fun/calls/unified', (req) => listCalls(outside, req.query));
}
