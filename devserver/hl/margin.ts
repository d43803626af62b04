// Margin of one exchange account: what its positions are worth, what it may
// still draw on, where a position is liquidated and what an order needs.
import type { Book, BookMarket } from './book';
import { maintenance, TAKER_FEE, UNIFIED, type Account, type Dex, type Position } from './account';

export function makeMargin(book: Book) {
  const markOf = (coin: string) => book.byName(coin)?.mark ?? 0;
  const uPnl = (p: Position) => (markOf(p.coin) - p.entryPx) * p.szi;
  const notional = (p: Position) => Math.abs(p.szi) * markOf(p.coin);
  const dexPositions = (a: Account, dex: Dex) => [...a.positions.values()].filter((p) => p.dex === dex);
  const unified = (a: Account) => UNIFIED.includes(a.abstraction);
  const spotFree = (a: Account) => Math.max(0, a.spot.total - a.spot.hold);

  function summary(a: Account, dex: Dex) {
    const ps = dexPositions(a, dex);
    const cross = ps.filter((p) => !p.isolated);
    const iso = ps.filter((p) => p.isolated);
    const crossPnl = cross.reduce((s, p) => s + uPnl(p), 0);
    const crossIm = cross.reduce((s, p) => s + notional(p) / p.leverage, 0);
    const isoEquity = iso.reduce((s, p) => s + p.isoMargin + uPnl(p), 0);
    const accountValue = a.cash[dex] + crossPnl + isoEquity;
    return {
      accountValue,
      marginUsed: crossIm + isoEquity,
      ntl: ps.reduce((s, p) => s + notional(p), 0),
      withdrawable: Math.max(0, a.cash[dex] + crossPnl - crossIm),
      crossMaintenance: cross.reduce((s, p) => s + notional(p) * maintenance(book.byName(p.coin)!), 0),
      crossPnl,
    };
  }

  /** What an order or margin move on this dex can still draw on. */
  const free = (a: Account, dex: Dex) => summary(a, dex).withdrawable + (unified(a) ? spotFree(a) : 0);

  /** Takes `usd` from the dex's USDC, topping it up from spot first for a unified account. */
  function draw(a: Account, dex: Dex, usd: number) {
    if (unified(a)) {
      const short = usd - summary(a, dex).withdrawable;
      if (short > 0) {
        const moved = Math.min(short, spotFree(a));
        a.spot.total -= moved;
        a.cash[dex] += moved;
      }
    }
    a.cash[dex] -= usd;
  }

  function liquidationPx(a: Account, p: Position): number | null {
    const m = book.byName(p.coin)!;
    const mm = maintenance(m);
    const s = Math.abs(p.szi);
    let px: number;
    if (p.isolated) {
      px =
        p.szi > 0
          ? (p.entryPx * s - p.isoMargin) / (s * (1 - mm))
          : (p.isoMargin + p.entryPx * s) / (s * (1 + mm));
    } else {
      const sum = summary(a, p.dex);
      const others = sum.crossPnl - uPnl(p);
      const othersMm = sum.crossMaintenance - notional(p) * mm;
      const k = othersMm - a.cash[p.dex] - (unified(a) ? spotFree(a) : 0) - others;
      px = (k + p.entryPx * p.szi) / (p.szi - mm * s);
    }
    return Number.isFinite(px) && px > 0 ? px : null;
  }

  // ---- fills

  function leverageOf(a: Account, m: BookMarket) {
    return a.leverage.get(m.asset) ?? { isCross: !m.onlyIsolated, value: Math.min(20, m.maxLeverage) };
  }

  /** Margin an order would need on top of what its position holds now. */
  function extraMargin(a: Account, m: BookMarket, isBuy: boolean, sz: number, px: number) {
    const old = a.positions.get(m.name)?.szi ?? 0;
    const next = old + (isBuy ? sz : -sz);
    const lev = a.positions.get(m.name)?.leverage ?? leverageOf(a, m).value;
    return Math.max(0, ((Math.abs(next) - Math.abs(old)) * px) / lev) + px * sz * TAKER_FEE;
  }

  // ---- the mark moves

  return {
    uPnl,
    notional,
    dexPositions,
    unified,
    spotFree,
    summary,
    free,
    draw,
    liquidationPx,
    leverageOf,
    extraMargin,
  };
}

export type Margin = ReturnType<typeof makeMargin>;
