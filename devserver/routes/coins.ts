/*
 * Answers the read requests for one coin, plus wallet audit, avatar and token search lookups, from
 * the seeded world and the swaps in the ledger. The coin routes first go through coinOf, which
 * yields either a coin or a finished error reply, and isReply tells the two apart. Statistics,
 * holders, audits and search records draw from a generator seeded with an address plus a suffix,
 * so a repeated request gets the same draws. Adding, removing or reordering a draw therefore
 * changes every value drawn after it. Trade lists can join ledger swaps with seeded trades, and
 * take names and pictures from the world's people.
 */
import { isSolAddress } from '../../src/foundation/address';
import { entry, fail, json, type Reply, type Req, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { candlesOf, NOW, solAddress, tradesOf, type SeedCoin, type World } from '../seed';
import { highOf } from '../series';
import { coinTradesOf } from '../ledger';
import { positionOf } from './positions';
import { SOL_USD } from './solana';

// One coin's data: record, live statistics, candles, trades, holders, the
// signed-in wallet's position, holder audits, trader pictures and the token
// search pass-through.

/** Source value the backend writes for coins of the app's own pad: its display name, as for the other pads. */
export const OWN_PAD_SOURCE = 'Durud Uvi';

const CHAINS = new Set(['solana', 'bnb', 'robinhood']);
/**
 * Candle length in seconds for each accepted `res` value.
 */
const RES: Record<string, number> = { '1m': 60, '5m': 300, '15m': 900, '1h': 3600, '4h': 14400, '1d': 86400 };
/**
 * Keyed by the launchpad type, so a new launchpad does not compile until it has a source value
 * here.
 */
const SOURCES: Record<SeedCoin['launchpad'], string> = {
  pumpfun: 'pump.fun',
  zazuv: OWN_PAD_SOURCE,
  pons: 'Pons',
  fourmeme: 'four.meme',
  stonkfun: 'solana',
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Every fourth coin has no candles or trades of its own here, so the app asks the DEX-data service. */
export const hasOwnMarketData = (w: World, c: SeedCoin) => w.coins.indexOf(c) % 4 !== 3;

/**
 * Without a `chain` parameter the request means Solana, so a bnb coin asked for by mint alone gets
 * 404 even though the world knows it. Callers must test the result with isReply before they use it
 * as a coin.
 */
function coinOf(w: World, req: Req): SeedCoin | Reply {
  const chain = req.query.get('chain') ?? 'solana';
  if (!CHAINS.has(chain)) return fail(400, 'chain must be solana, bnb or robinhood');
  const mint = req.params.mint ?? '';
  const coin = w.find(mint);
  if (!coin || coin.chain !== chain) return fail(404, 'no such coin');
  return coin;
}

/**
 * Tells the two apart by the `address` key alone, so a Reply must never gain a field of that name.
 */
const isReply = (x: SeedCoin | Reply): x is Reply => !('address' in x);

/**
 * `progress` is stored as a fraction and sent as a percentage: 0.4567 becomes 45.67, while a
 * graduated coin is sent as 100 whatever its stored value. Links that are empty are left out of
 * the record, not sent as null.
 */
export function tokenRecord(c: SeedCoin) {
  // The high of the coin's own price path, so the chart and the ATH agree.
  const ath = Math.round(highOf(c, NOW) * c.supply);
  return {
    mint: c.address,
    symbol: c.symbol,
    name: c.name,
    imageUrl: c.imageUrl,
    decimals: c.decimals,
    createdAt: c.createdAt,
    priceUsd: c.priceUsd,
    marketCapUsd: c.marketCapUsd,
    athMcapUsd: ath,
    source: SOURCES[c.launchpad],
    status: c.graduated ? 'graduated' : 'bonding',
    progress: c.graduated ? 100 : round2(c.progress * 100),
    creator: c.creator,
    holdersCount: c.holders,
    ...(c.website ? { website: c.website } : {}),
    ...(c.twitter ? { twitter: c.twitter } : {}),
    ...(c.telegram ? { telegram: c.telegram } : {}),
    description: c.description,
  };
}

function statsOf(c: SeedCoin) {
  // Volume is scaled by a separate random factor per window, while buys and sells are plain
  // shares. A 24h volume of 100,000 gives an h1 volume between 4,200 and 7,800.
  const r = rng(hashSeed(c.address + 'stats'));
  const share = { m5: 0.01, h1: 0.06, h6: 0.3, h24: 1 } as const;
  const windows = Object.fromEntries(
    (Object.keys(share) as (keyof typeof share)[]).map((k) => [
      k,
      {
        volumeUsd: Math.round(c.volume24hUsd * share[k] * r.range(0.7, 1.3)),
        changePct: c.change[k],
        buys: Math.round(c.buys24h * share[k]),
        sells: Math.round(c.sells24h * share[k]),
      },
    ]),
  );
  return {
    priceUsd: c.priceUsd,
    marketCapUsd: c.marketCapUsd,
    liquidityUsd: c.liquidityUsd,
    windows,
  };
}

type Named = { wallet: string; name: string | null; avatar: string | null };

/**
 * A wallet outside the world's people gets a null name, which the chart-trades route relies on to
 * drop strangers.
 */
function named(w: World, wallet: string): Named {
  const p = w.people.find((x) => x.wallet === wallet);
  return { wallet, name: p?.displayName ?? null, avatar: p?.avatarUrl ?? null };
}

export function holdersOf(w: World, c: SeedCoin) {
  const r = rng(hashSeed(c.address + 'holders'));
  // One row per 20 holders, held between 3 and 60: 500 holders give 25 rows, 40 give 3 and 5,000
  // give 60.
  const count = Math.min(60, Math.max(3, Math.floor(c.holders / 20)));
  const shares: number[] = [];
  let left = r.range(55, 95);
  for (let i = 0; i < count; i++) {
    // Each row takes 8 to 30% of what is left and the last takes the rest, so the shares add up to
    // the first `left`. With three rows and 80 to split, draws of 0.2 and 0.25 give 16, 16 and 48.
    const s = i === count - 1 ? left : left * r.range(0.08, 0.3);
    shares.push(s);
    left -= s;
  }
  // The last row can be the largest, as in that split, so sorting must come before wallets are
  // assigned: index 0 has to be the biggest share, which goes to the bonding curve or pool.
  shares.sort((a, b) => b - a);
  // People hold some of every coin so the followed-holder strip has faces.
  const pool = [...w.people.map((p) => p.wallet)];
  const wallets = shares.map((_, i) => {
    if (i === 0 && !c.graduated) return { wallet: solAddress(r), label: 'Bonding curve' };
    if (i === 0) return { wallet: solAddress(r), label: 'Pool' };
    if (i === 2 && c.creator) return { wallet: c.creator, label: 'Dev' };
    if (r.next() < 0.6 && pool.length) {
      const at = r.int(0, pool.length - 1);
      // Taking the person out of the pool keeps one wallet from being drawn for two rows.
      const [wallet] = pool.splice(at, 1);
      return { wallet: wallet!, label: null };
    }
    return { wallet: solAddress(r), label: r.next() < 0.1 ? 'Sniper' : null };
  });
  // The creator is listed once.
  const seen = new Set<string>();
  // The creator can also be drawn from the pool; the first, larger row then stays and later ones
  // are dropped. Shares are not redistributed afterwards.
  return shares
    .map((pct, i) => {
      const who = wallets[i]!;
      return {
        wallet: who.wallet,
        walletName: named(w, who.wallet).name,
        pct: round2(pct),
        balance: Math.round((pct / 100) * c.supply),
        label: who.label,
      };
    })
    .filter((h) => (seen.has(h.wallet) ? false : (seen.add(h.wallet), true)));
}

/**
 * Returns the address as a string or an error reply, so callers check for a string with typeof.
 */
function walletParam(req: Req, name = 'wallet'): string | Reply {
  const v = req.query.get(name) ?? '';
  if (!isSolAddress(v)) return fail(400, `${name} must be a Solana address`);
  return v;
}

export function auditOf(w: World, wallet: string) {
  const r = rng(hashSeed(wallet + 'audit'));
  const fresh = r.next() < 0.2;
  const funder = r.next() < 0.7 ? w.people[r.int(0, w.people.length - 1)]! : null;
  // Only a wallet that is not fresh can be old, and the short circuit skips this draw for fresh
  // ones.
  const old = !fresh && r.next() < 0.2;
  // `firstSeen` is in Unix seconds: 10 minutes to about 22 hours before NOW for a fresh wallet, 2
  // to 400 days for others, and null when `olderThanWeSee` is set. A wallet drawn as its own
  // funder is reported with none.
  return {
    fresh,
    solBalance: r.next() < 0.85 ? Math.round(r.range(0, 400) * 1000) / 1000 : null,
    tokensUsd: r.next() < 0.8 ? Math.round(r.range(0, 250_000)) : null,
    firstSeen: old
      ? null
      : Math.floor(NOW / 1000) - (fresh ? r.int(600, 80_000) : r.int(2 * 86400, 400 * 86400)),
    olderThanWeSee: old,
    funder:
      funder && funder.wallet !== wallet
        ? { wallet: funder.wallet, name: funder.displayName, avatarUrl: funder.avatarUrl ?? null }
        : null,
  };
}

function jupRecord(w: World, c: SeedCoin) {
  const r = rng(hashSeed(c.address + 'jup'));
  // holdersOf returns rows by falling share, so the first ten are the largest, the curve or pool
  // row included.
  const top = holdersOf(w, c)
    .slice(0, 10)
    .reduce((s, h) => s + h.pct, 0);
  return {
    id: c.address,
    name: c.name,
    symbol: c.symbol,
    icon: c.imageUrl,
    decimals: c.decimals,
    liquidity: c.liquidityUsd,
    organicScoreLabel: r.pick(['high', 'medium', 'low']),
    audit: {
      isSus: r.next() < 0.08,
      mintAuthorityDisabled: r.next() < 0.9,
      freezeAuthorityDisabled: r.next() < 0.9,
      topHoldersPercentage: round2(top * r.range(0.9, 1.1)),
      devBalancePercentage: round2(r.range(0, 15)),
      devMints: r.next() < 0.2 ? r.int(100, 900) : r.int(0, 40),
    },
  };
}

type Trade = ReturnType<typeof tradesOf>[number];

/** The swaps the ledger settled in a coin, as the trades lists give them. */
function ledgerTrades(w: World, c: SeedCoin): Trade[] {
  // Ledger times are in seconds and become ISO strings, the form mergeTrades compares as text. The
  // index keeps made-up signatures apart when one wallet trades twice in the same second.
  return coinTradesOf(w, c.address).map((f, i) => ({
    signature: f.sig ?? `${c.address}:${f.wallet}:${f.time}:${i}`,
    time: new Date(f.time * 1000).toISOString(),
    side: f.side,
    wallet: f.wallet,
    tokenAmount: f.qty,
    quoteAmount: f.usd / SOL_USD,
    usd: f.usd,
  }));
}

/** Seeded trades from the coin's launch on: a coin launched while the backend runs has none before it. */
const bornAfter = <T extends { time: string }>(c: SeedCoin, list: T[]) => {
  const born = Date.parse(c.createdAt);
  // A trade at the very moment of launch is kept. If `createdAt` cannot be parsed, the comparison
  // with NaN fails and the list comes back empty.
  return list.filter((t) => Date.parse(t.time) >= born);
};

/** Two lists of trades as one, newest first. */
const mergeTrades = <T extends { time: string }>(a: T[], b: T[]) =>
  [...a, ...b].sort((x, y) => y.time.localeCompare(x.time));

export function register(router: Router, w: World) {
  // Read once at registration, so seeded trades use this list, while names are looked up on every
  // request.
  const wallets = w.people.map((p) => p.wallet);
  const withNames = (list: ReturnType<typeof tradesOf>) =>
    list.map((t) => {
      const n = named(w, t.wallet);
      return { ...t, name: n.name, avatar: n.avatar };
    });

  router
    .get('/fun/tokens/:mint', (req) => {
      const c = coinOf(w, req);
      return isReply(c) ? c : json({ token: tokenRecord(c) });
    })
    .get('/fun/tokens/:mint/market-stats', (req) => {
      const c = coinOf(w, req);
      return isReply(c) ? c : json({ stats: statsOf(c) });
    })
    .get('/fun/tokens/:mint/market-candles', (req) => {
      const c = coinOf(w, req);
      if (isReply(c)) return c;
      const step = entry(RES, req.query.get('res') ?? '');
      // There is no default resolution, and a bad one fails even for a coin that would get an
      // empty list.
      if (!step) return fail(400, 'res must be one of 1m, 5m, 15m, 1h, 4h, 1d');
      if (!hasOwnMarketData(w, c)) return json({ candles: [] });
      return json({ candles: candlesOf(c, step, 300) });
    })
    .get('/fun/tokens/:mint/market-trades', (req) => {
      const c = coinOf(w, req);
      if (isReply(c)) return c;
      const own = ledgerTrades(w, c);
      // Swaps settled by the ledger are shown even for coins without seeded market data.
      if (!hasOwnMarketData(w, c)) return json({ trades: withNames(own) });
      // The cut comes after the merge, so 10 ledger swaps and 80 seeded trades leave the 80 newest
      // of both.
      return json({
        trades: withNames(mergeTrades(own, bornAfter(c, tradesOf(c, wallets, 80)))).slice(0, 80),
      });
    })
    .get('/fun/tokens/:mint/holders', (req) => {
      const c = coinOf(w, req);
      if (isReply(c)) return c;
      return json({ holders: holdersOf(w, c) });
    })
    .get('/fun/tokens/:mint/chart-trades', (req) => {
      const c = coinOf(w, req);
      if (isReply(c)) return c;
      if (c.chain !== 'solana') return fail(400, 'chart trades are kept for Solana coins only');
      // Longer history than the recent list: every trade of people the app knows.
      const known = withNames(tradesOf(c, wallets, 240)).filter((t) => t.name !== null);
      // The creator's own trades, spread over the same hours, so dev trades show.
      const dev = c.creator
        ? withNames(tradesOf({ ...c, address: `${c.address}:dev` }, [c.creator], 240)).filter(
            (_, i) => i % 20 === 7,
          )
        : [];
      // Ledger swaps go in uncapped and with unknown wallets too; the name filter and the limit of
      // 120 apply to seeded trades only. Of 240 creator trades, indexes 7, 27 and so on to 227
      // remain, which makes 12.
      const trades = mergeTrades(
        withNames(ledgerTrades(w, c)),
        bornAfter(c, [...known.slice(0, 120), ...dev]),
      );
      return json({ trades });
    })
    .get('/api/position', (req) => {
      const wallet = walletParam(req);
      if (typeof wallet !== 'string') return wallet;
      const c = w.find(req.query.get('mint') ?? '');
      if (!c || c.chain !== 'solana') return fail(404, 'no such coin');
      return json({ position: positionOf(w, wallet, c) });
    })
    .get('/api/holder/audit', (req) => {
      const wallet = walletParam(req);
      if (typeof wallet !== 'string') return wallet;
      return json(auditOf(w, wallet));
    })
    .get('/api/avatars', (req) => {
      // Empty items are dropped, so "a,,b" counts as two. Duplicates count towards the limit of
      // 100 but share one key in the answer.
      const list = (req.query.get('wallets') ?? '').split(',').filter(Boolean);
      if (list.length === 0) return fail(400, 'wallets is required');
      if (list.length > 100) return fail(400, 'at most 100 wallets');
      const avatars: Record<string, string> = {};
      for (const wallet of list) {
        const p = w.people.find((x) => x.wallet === wallet);
        // Wallets without a picture are left out of the map, not set to null.
        if (p?.avatarUrl) avatars[wallet] = p.avatarUrl;
      }
      return json({ avatars });
    })
    .get('/api/jup/tokens/v2/search', (req) => {
      const q = (req.query.get('query') ?? '').trim();
      if (!q) return fail(400, 'query is required');
      const c = w.find(q);
      // An unknown coin or one on another chain gives an empty list with no error, and a match
      // gives a list of one.
      return json(c && c.chain === 'solana' ? [jupRecord(w, c)] : []);
    });
}
