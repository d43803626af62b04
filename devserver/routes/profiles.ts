import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isSolAddress } from '../../src/foundation/address';
import { requireAuth } from '../auth';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { World } from '../seed';
import { joinedAt } from '../ledger';
import { historyOf as movesOf } from './history';
import { keepsPrivate, openPositions } from './positions';
import { ledgerOf, SOL_USD } from './solana';

// Profile pages: a wallet's balance over time, its recent trades, and the six
// preset banner pictures.
//
//   GET /api/portfolio/history?wallet=&range=24h|7d|30d|all
//       {usd, change, points: [{t (ms), usd}] oldest first}; `usd` is the open
//       positions' total now. The wallet of `noHistoryWallet` has no points.
//       A seeded person's balance walks over the whole range; any other
//       wallet's is read back from its ledger and starts when the account
//       did (no points for a wallet the ledger never met); what a trade cost
//       (its fee, price impact and network fee) shows as a loss.
//   GET /api/activity?wallet=   {items: [{side, at, usd, coin}], private}
//       the wallet's settled swaps, newest first; a wallet that keeps its
//       positions private shows none to anybody but itself (signed).
//   GET /banners/{b1…b6}.webp
//
//   POST /test/portfolio/none {wallet}   that wallet has no history from now on

const round2 = (n: number) => Math.round(n * 100) / 100;

export const RANGES: Record<string, { count: number; stepMs: number }> = {
  '24h': { count: 48, stepMs: 30 * 60_000 },
  '7d': { count: 84, stepMs: 2 * 3600_000 },
  '30d': { count: 90, stepMs: 8 * 3600_000 },
  all: { count: 120, stepMs: 86400_000 },
};

export const BANNER_IDS = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'] as const;

/** The seeded person whose balance has no history. */
export const noHistoryWallet = (w: World): string => w.people[1]!.wallet;

/** Total value now: SOL in dollars and every open position. */
export function totalUsd(w: World, wallet: string): number {
  const o = openPositions(w, wallet);
  return round2(o.solUsd + o.positions.reduce((s, p) => s + (p.valueUsd ?? 0), 0));
}

/** A walk that ends at `usd`, oldest first, steady per wallet and range. */
export function historyOf(wallet: string, range: string, usd: number, now: number) {
  const spec = RANGES[range]!;
  const r = rng(hashSeed(`portfolio:${wallet}:${range}`));
  const end = Math.floor(now / spec.stepMs) * spec.stepMs;
  const values: number[] = [usd];
  let v = usd;
  for (let i = 1; i < spec.count; i += 1) {
    v = Math.max(0, v * (1 + r.range(-0.04, 0.035)));
    values.push(round2(v));
  }
  values.reverse();
  return values.map((x, i) => ({ t: end - (spec.count - 1 - i) * spec.stepMs, usd: x }));
}

/** What one item of a wallet's history changed its total value by, at today's prices. */
function valueMoved(w: World, item: ReturnType<typeof movesOf>[number]): number {
  const usd = item.usd ?? 0;
  if (item.kind !== 'swap') return item.side === 'in' ? usd : -usd;
  const worth = item.amount * (w.find(item.mint)?.priceUsd ?? 0);
  return item.side === 'buy' ? worth - usd : usd - worth;
}

/**
 * A wallet's value over a range, from its ledger: it starts when the account did (or at the
 * range's start) and ends now at `usd`; each earlier value takes back what came after it.
 */
export function ledgerHistoryOf(w: World, wallet: string, range: string, usd: number, now: number) {
  const born = joinedAt(w, wallet);
  if (born === null || born > now) return [];
  const spec = RANGES[range]!;
  const grid = Math.floor(now / spec.stepMs) * spec.stepMs;
  const from = Math.max(born, grid - (spec.count - 1) * spec.stepMs);
  const times = [from];
  for (let t = Math.ceil(from / spec.stepMs) * spec.stepMs; t < now; t += spec.stepMs)
    if (t > from) times.push(t);
  if (now > from) times.push(now);
  const moves = [
    ...movesOf(w, wallet).map((item) => ({ at: item.at * 1000, usd: valueMoved(w, item) })),
    ...ledgerOf(w)
      .networkFees(wallet)
      .map((f) => ({ at: f.time * 1000, usd: -(Number(f.lamports) / 1e9) * SOL_USD })),
  ];
  // Moves keep whole seconds, so one in the account's first second can read as before its
  // sign-up: the first point takes back every move of its own second too.
  const firstSecond = Math.floor(from / 1000) * 1000;
  const after = (m: { at: number }, t: number, i: number) => (i === 0 ? m.at >= firstSecond : m.at > t);
  return times.map((t, i) => ({
    t,
    usd: round2(Math.max(0, usd - moves.filter((m) => after(m, t, i)).reduce((s, m) => s + m.usd, 0))),
  }));
}

export function register(router: Router, w: World) {
  const L = ledgerOf(w);
  const none = new Set<string>([noHistoryWallet(w)]);
  const banners = new Map<string, Buffer>();

  router
    .get('/api/portfolio/history', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      const range = req.query.get('range') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (!Object.hasOwn(RANGES, range)) return fail(400, 'range must be 24h, 7d, 30d or all');
      const usd = totalUsd(w, wallet);
      if (none.has(wallet)) return json({ usd, change: 0, points: [] });
      const person = w.people.some((p) => p.wallet === wallet);
      const points = person
        ? historyOf(wallet, range, usd, Date.now())
        : ledgerHistoryOf(w, wallet, range, usd, Date.now());
      return json({ usd, change: round2(usd - (points[0]?.usd ?? usd)), points });
    })
    .post('/test/portfolio/none', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      none.add(wallet);
      return json({ ok: true });
    })
    .get('/api/activity', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (keepsPrivate(w, wallet)) {
        const a = requireAuth(req);
        if (!(a.ok && a.wallet === wallet)) return json({ items: [], private: true });
      }
      const items = L.traded(wallet)
        .flatMap((mint) => {
          const c = w.find(mint);
          return L.fills(wallet, mint).map((f) => ({
            side: f.side,
            at: new Date(f.time * 1000).toISOString(),
            usd: f.usd,
            coin: { mint, symbol: c?.symbol ?? null, imageUrl: c?.imageUrl ?? null },
          }));
        })
        .sort((a, b) => b.at.localeCompare(a.at))
        .slice(0, 200);
      return json({ items, private: false });
    })
    .get('/banners/:file', (req) => {
      const m = /^(b[1-6])\.webp$/.exec(req.params.file ?? '');
      if (!m) return fail(404, 'no such banner');
      const id = m[1]!;
      let body = banners.get(id);
      if (!body) {
        body = readFileSync(join(__dirname, '../assets/banners', `${id}.webp`));
        banners.set(id, body);
      }
      return {
        status: 200,
        body,
        type: 'image/webp',
        headers: { 'cache-control': 'public, max-age=86400' },
      };
    });
}
