import { pct, type Change } from './pct';
import type { MarketCoin, WindowId } from './types';

// The figures of a market row, computed from the coin record alone.

/** A figure that is present: a finite number. */
export const has = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** The change of the window, else 24 h, else 1 h; 0 is a value. */
export function rowChange(c: MarketCoin, win: WindowId): Change | undefined {
  const ch = c.change ?? {};
  const v = has(ch[win]) ? ch[win] : has(ch.h24) ? ch.h24 : has(ch.h1) ? ch.h1 : undefined;
  return pct(v);
}

/** Trades of the 5 minute window, or of the day for the other windows. */
export function tradeCount(c: MarketCoin, win: WindowId): number | undefined {
  if (win === 'm5') return has(c.txns5m) ? c.txns5m : undefined;
  const sum = (has(c.buys24h) ? c.buys24h : 0) + (has(c.sells24h) ? c.sells24h : 0);
  return sum === 0 ? undefined : sum;
}

/** Buys as a fraction of the day's trades. */
export function buyShare(c: MarketCoin): number | undefined {
  if (!has(c.buys24h) || !has(c.sells24h)) return undefined;
  const sum = c.buys24h + c.sells24h;
  return sum > 0 ? c.buys24h / sum : undefined;
}

/** Holders and trades: 999, 1.0K, 12.3K. */
export function countText(n: number): string {
  if (n >= 1000) return `${(Math.round(n / 100) / 10).toFixed(1)}K`;
  return String(n);
}

/** The hot card's change: 1 h, else 24 h. */
export function hotChange(c: MarketCoin): Change | undefined {
  const ch = c.change ?? {};
  return pct(has(ch.h1) ? ch.h1 : has(ch.h24) ? ch.h24 : undefined);
}

export const MINI_W = 54;
export const MINI_H = 24;

const r1 = (n: number) => Math.round(n * 10) / 10;

/** Mini-chart points from closing prices; fewer than 3 positive closes draw nothing. */
export function miniPoints(closes: readonly number[]): { x: number; y: number }[] {
  const vals = closes.filter((v) => has(v) && v > 0);
  if (vals.length < 3) return [];
  const min = Math.min(...vals);
  const max = Math.max(...vals);
  const range = max === min ? 1 : max - min;
  const n = vals.length;
  return vals.map((v, i) => ({ x: r1((i / (n - 1)) * MINI_W), y: r1(2 + (1 - (v - min) / range) * 20) }));
}

export const pointsText = (pts: { x: number; y: number }[]) => pts.map((p) => `${p.x},${p.y}`).join(' ');
