import { actionsOf } from './ledger';
import { positionOf } from './routes/positions';
import { ledgerOf, USDC_MINT } from './routes/solana';
import type { SeedCoin, World } from './seed';

// A wallet's trading figures over a window, read from its ledger: what the
// boards and the squads show of anyone who is not a seeded person.

const DAY_MS = 86_400_000;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The days a board's share of the all-time figures stands for; all time for the rest. */
export function windowDays(f: number): number | null {
  if (f <= 0.04) return 1;
  if (f <= 0.2) return 7;
  if (f < 1) return 30;
  return null;
}

const sinceOf = (f: number, now: number) => {
  const days = windowDays(f);
  return days === null ? -Infinity : now - days * DAY_MS;
};

/** A wallet's trades in the window. */
export function tradesIn(w: World, wallet: string, f: number, now = Date.now()) {
  const since = sinceOf(f, now);
  return actionsOf(w, wallet).filter((a) => a.kind === 'trade' && a.at >= since && a.ref);
}

/** Profit per coin of the coins a wallet traded in the window: realised and open, at today's prices. */
export function coinPnlIn(w: World, wallet: string, f: number, now = Date.now()): Map<SeedCoin, number> {
  const out = new Map<SeedCoin, number>();
  for (const a of tradesIn(w, wallet, f, now)) {
    const c = w.find(a.ref!);
    if (!c || out.has(c)) continue;
    out.set(c, positionOf(w, wallet, c)?.pnlUsd ?? 0);
  }
  return out;
}

/** A wallet's profit over the window. */
export const pnlIn = (w: World, wallet: string, f: number, now = Date.now()) =>
  round2([...coinPnlIn(w, wallet, f, now).values()].reduce((s, x) => s + x, 0));

/** The coins a wallet holds now (USDC left out), with amount and dollar value. */
export function heldCoins(w: World, wallet: string) {
  return ledgerOf(w)
    .holdings(wallet)
    .filter(([mint]) => mint !== USDC_MINT)
    .flatMap(([mint, raw]) => {
      const c = w.find(mint);
      if (!c) return [];
      const amount = Number(raw) / 10 ** c.decimals;
      return [{ coin: c, amount, valueUsd: round2(amount * c.priceUsd) }];
    });
}

/** The best and worst coins of a squad's members over the window, by profit, best first. */
export function squadTopCoins(w: World, members: Iterable<string>, f: number, now = Date.now()) {
  const sum = new Map<SeedCoin, number>();
  for (const m of members)
    for (const [c, pnl] of coinPnlIn(w, m, f, now)) sum.set(c, (sum.get(c) ?? 0) + pnl);
  return [...sum]
    .map(([c, pnl]) => ({ mint: c.address, symbol: c.symbol, imageUrl: c.imageUrl, pnlUsd: Math.round(pnl) }))
    .sort((a, b) => b.pnlUsd - a.pnlUsd)
    .slice(0, 5);
}

/** What a squad's members hold together, by coin, with who holds each. */
export function squadHoldings(
  w: World,
  members: Iterable<string>,
  avatarOf: (wallet: string) => string | null,
) {
  const by = new Map<SeedCoin, { amount: number; valueUsd: number; holders: string[] }>();
  for (const m of members)
    for (const h of heldCoins(w, m)) {
      const row = by.get(h.coin) ?? { amount: 0, valueUsd: 0, holders: [] };
      row.amount += h.amount;
      row.valueUsd = round2(row.valueUsd + h.valueUsd);
      row.holders.push(m);
      by.set(h.coin, row);
    }
  return [...by]
    .sort((a, b) => b[1].valueUsd - a[1].valueUsd)
    .map(([c, row]) => ({
      mint: c.address,
      symbol: c.symbol,
      imageUrl: c.imageUrl,
      amount: row.amount,
      valueUsd: row.valueUsd,
      holders: row.holders.map((wallet) => ({ wallet, avatarUrl: avatarOf(wallet) })),
    }));
}

/** A squad's members' latest trades, newest first. */
export function squadFeed(
  w: World,
  members: Iterable<string>,
  personOf: (wallet: string) => { name: string | null; avatarUrl: string | null },
  count = 12,
) {
  return [...members]
    .flatMap((m) => tradesIn(w, m, 1).map((a) => ({ m, a })))
    .sort((x, y) => y.a.at - x.a.at)
    .slice(0, count)
    .flatMap(({ m, a }) => {
      const c = w.find(a.ref!);
      if (!c) return [];
      const p = personOf(m);
      return [
        {
          wallet: m,
          name: p.name,
          avatarUrl: p.avatarUrl,
          side: a.side ?? 'buy',
          time: Math.floor(a.at / 1000),
          mint: c.address,
          symbol: c.symbol,
          imageUrl: c.imageUrl,
          usd: a.usd ?? 0,
          mcapUsd: c.marketCapUsd,
        },
      ];
    });
}
