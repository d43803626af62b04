/*
 * Computes the figures of the stats screen per request and keeps no state of its own. Trading
 * figures come from a wallet's ledger fills, cut into a period and the equally long period before
 * it. Callout figures are drawn from a generator keyed by the wallet for seeded people and counted
 * from noted actions for anyone else. The streak board ranks seeded people by the streak that
 * `streakOf` gives. Trading times are in seconds, while callout times are in milliseconds.
 */
import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { actionsOf } from '../ledger';
import type { World } from '../seed';
import { closedPositions, openPositions } from './positions';
import { streakOf } from './rewards';
import { ledgerOf, type Fill } from './solana';

// The stats screen, unsigned, any wallet:
//   GET /api/stats/trading?wallet=&days=7|30   (no days: all time) from the wallet's swaps
//   GET /api/stats/callouts?wallet=&days=7|30  seeded figures per seeded person and period; anyone
//                                             else's callouts counted from its ledger
//   GET /api/streak/board?wallet=&app=         the people with a live streak, longest first,
//                                             and `me` when the wallet has a place on it

const round2 = (n: number) => Math.round(n * 100) / 100;
const DAY = 86400;
const BOARD_ROWS = 20;
/** Apps a seeded person traded in besides this one; "wallet" is a transfer, never named. */
const OTHER_APPS = ['family', 'dorider', 'tavvo', 'wallet'];

/** days from the query: null for all time, undefined for a value that is not 7 or 30. */
function daysOf(q: URLSearchParams): number | null | undefined {
  // Only the exact texts "7" and "30" pass. Leaving the parameter out means all time, but sending
  // it blank is an error, so callers must tell null from undefined.
  const v = q.get('days');
  if (v === null) return null;
  return v === '7' || v === '30' ? Number(v) : undefined;
}

/**
 * Also gives plain zeros for no fills: the average avoids dividing by zero, and the 0 put first in
 * `Math.max` avoids -Infinity.
 */
function figures(fills: readonly (Fill & { mint: string })[]) {
  const volume = fills.reduce((s, f) => s + f.usd, 0);
  return {
    trades: fills.length,
    buys: fills.filter((f) => f.side === 'buy').length,
    sells: fills.filter((f) => f.side === 'sell').length,
    volumeUsd: round2(volume),
    avgUsd: fills.length ? round2(volume / fills.length) : 0,
    biggestUsd: round2(Math.max(0, ...fills.map((f) => f.usd))),
    coins: new Set(fills.map((f) => f.mint)).size,
  };
}

export function tradingStats(w: World, wallet: string, days: number | null, nowSec: number) {
  const L = ledgerOf(w);
  // Each fill is tagged with its mint, because `figures` counts distinct coins after the lists are
  // merged.
  const fills = L.traded(wallet).flatMap((mint) => L.fills(wallet, mint).map((f) => ({ ...f, mint })));
  const from = days === null ? -Infinity : nowSec - days * DAY;
  const period = fills.filter((f) => f.time >= from);
  // The window of equal length just before: for 7 days it holds fills from 14 up to 7 days ago. A
  // fill exactly at `from` belongs to the current period, so none is counted twice.
  const prev = days === null ? null : fills.filter((f) => f.time >= from - days * DAY && f.time < from);
  // Profit is taken over all positions whatever `days` says, and a position with no known profit
  // counts as 0.
  const open = openPositions(w, wallet).positions.reduce((s, p) => s + (p.pnlUsd ?? 0), 0);
  const closed = closedPositions(w, wallet).positions.reduce((s, p) => s + (p.pnlUsd ?? 0), 0);
  const p = figures(period);
  const seeded = w.people.some((x) => x.wallet === wallet);
  // Seeded people also traded in the family's other apps; this app keeps the larger part.
  const r = rng(hashSeed(`apps:${wallet}`));
  // `filter` finishes before `map` runs, so `list.length` is the final number of other apps. With
  // a volume of 1,000 and three apps drawn, this app shows 550 and the others 150 each.
  const apps = seeded
    ? [
        { app: 'duruduvi', volumeUsd: round2(p.volumeUsd * 0.55) },
        ...OTHER_APPS.filter(() => r.next() < 0.7).map((app, i, list) => ({
          app,
          volumeUsd: round2((p.volumeUsd * 0.45) / list.length),
        })),
      ]
    : [{ app: 'duruduvi', volumeUsd: p.volumeUsd }];
  return {
    all: { trades: fills.length, pnlUsd: round2(open + closed), volumeUsd: figures(fills).volumeUsd },
    period: {
      ...p,
      prevTrades: prev ? prev.length : null,
      prevVolumeUsd: prev ? figures(prev).volumeUsd : null,
    },
    apps,
  };
}

export function calloutStats(w: World, wallet: string, days: number | null, now = Date.now()) {
  if (!w.people.some((x) => x.wallet === wallet))
    return {
      // The wallet's own callouts in the period, from its ledger; they have no scores yet.
      callouts: actionsOf(w, wallet).filter(
        (a) => a.kind === 'callout' && (days === null || a.at >= now - days * DAY * 1000),
      ).length,
      scored: 0,
      reached2x: 0,
      bestPeak: null,
      avgPeak: null,
      medianPeak: null,
      medianToPeakSec: null,
      spread: [0, 0, 0, 0, 0],
      tailers: 0,
      tailVolumeUsd: 0,
      likes: 0,
      replies: 0,
    };
  // One generator feeds all figures below, so their order matters: a draw added or moved changes
  // those after it.
  const r = rng(hashSeed(`callstats:${wallet}`));
  const allTime = r.int(0, 60);
  // The shorter periods are shares of one all-time count: 50 callouts give 6 for 7 days and 20 for
  // 30 days.
  const callouts = days === null ? allTime : Math.round(allTime * (days === 7 ? 0.12 : 0.4));
  const scored = Math.max(0, callouts - r.int(0, 2));
  // Squaring the draw makes high peaks rare: a draw of 0.5 gives 0.2 + 0.25 × 12 = 3.2. Sorted
  // upwards because the best is read from the end and the median from the middle.
  const peaks = Array.from({ length: scored }, () => 0.2 + r.next() ** 2 * 12).sort((a, b) => a - b);
  const reached2x = peaks.filter((x) => x >= 2).length;
  const spread = [0, 0, 0, 0, 0];
  for (let i = 0; i < callouts; i += 1) {
    // A multiple here, not the time parameter of the same name. A draw of 0.5 gives 2.1, which
    // falls in the fourth band, from 2 up to 5.
    const now = 0.1 + r.next() ** 2 * 8;
    spread[now < 0.5 ? 0 : now < 1 ? 1 : now < 2 ? 2 : now < 5 ? 3 : 4]! += 1;
  }
  const tailers = Math.round(callouts * r.range(0, 6));
  return {
    callouts,
    scored,
    reached2x,
    bestPeak: scored ? round2(peaks[peaks.length - 1]!) : null,
    avgPeak: scored ? round2(peaks.reduce((s, x) => s + x, 0) / scored) : null,
    medianPeak: scored ? round2(peaks[Math.floor(scored / 2)]!) : null,
    medianToPeakSec: scored ? r.int(600, 5 * DAY) : null,
    spread,
    tailers,
    tailVolumeUsd: round2(tailers * r.range(20, 900)),
    likes: Math.round(callouts * r.range(0, 30)),
    replies: Math.round(callouts * r.range(0, 8)),
  };
}

export function register(router: Router, w: World) {
  router
    .get('/api/stats/trading', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const days = daysOf(req.query);
      if (days === undefined) return fail(400, 'days must be 7 or 30');
      return json(tradingStats(w, wallet, days, Math.floor(Date.now() / 1000)));
    })
    .get('/api/stats/callouts', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const days = daysOf(req.query);
      if (days === undefined) return fail(400, 'days must be 7 or 30');
      return json(calloutStats(w, wallet, days));
    })
    .get('/api/streak/board', (req) => {
      const wallet = req.query.get('wallet');
      if (wallet !== null && !isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const live = w.people
        .map((p) => ({ p, days: (streakOf(w, p.wallet) as { current?: number }).current ?? 0 }))
        .filter((x) => x.days > 0)
        .sort((a, b) => b.days - a.days)
        .map((x, i) => ({
          rank: i + 1,
          wallet: x.p.wallet,
          name: x.p.displayName || null,
          avatarUrl: x.p.avatarUrl ?? null,
          days: x.days,
        }));
      // Looked up before the list is cut to 20 rows, so a wallet in place 35 still learns its
      // rank. Equal streaks get different ranks, in the order of the people list.
      const mine = wallet ? live.find((x) => x.wallet === wallet) : undefined;
      return json({ me: mine ? { rank: mine.rank } : null, rows: live.slice(0, BOARD_ROWS) });
    });
}
