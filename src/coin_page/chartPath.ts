/*
 * Maps candles to points in a box, builds a line path from them and turns a touch back into a
 * candle index. `scaleOf` comes first: `linePath` draws with the functions it returns.
 */
import type { Candle } from '@/foundation/types';

// Geometry of the simple price chart: candles mapped into a box.

export type Box = { width: number; height: number; pad: number };

export type Scale = { x: (i: number) => number; y: (price: number) => number; step: number };

export function scaleOf(candles: readonly Candle[], box: Box, mode: 'line' | 'candles'): Scale | null {
  if (candles.length === 0 || box.width <= 0 || box.height <= 0) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of candles) {
    const a = mode === 'line' ? c.close : c.low;
    const b = mode === 'line' ? c.close : c.high;
    if (Number.isFinite(a)) lo = Math.min(lo, a);
    if (Number.isFinite(b)) hi = Math.max(hi, b);
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  // A flat range would divide by zero in `y`. A single price of 2 becomes 1.98 to 2.02, and 0
  // becomes 0 to 1.
  if (hi === lo) {
    hi = hi === 0 ? 1 : hi * 1.01;
    lo = lo * 0.99;
  }
  const n = candles.length;
  const step = n > 1 ? box.width / (n - 1) : 0;
  const inner = box.height - box.pad * 2;
  // The returned `step` is a slot width, not the spacing in `x`: five candles over 100 give 20
  // against 25.
  return {
    step: n > 1 ? box.width / n : box.width,
    x: (i) => (n > 1 ? i * step : box.width / 2),
    y: (p) => box.pad + (1 - (p - lo) / (hi - lo)) * inner,
  };
}

/** An SVG path through the closes. */
export function linePath(candles: readonly Candle[], s: Scale): string {
  return candles
    .map((c, i) => `${i === 0 ? 'M' : 'L'}${s.x(i).toFixed(2)} ${s.y(c.close).toFixed(2)}`)
    .join(' ');
}

/** The candle under a finger at `x`. */
export function candleAt(x: number, width: number, count: number): number {
  if (count <= 0) return -1;
  if (count === 1 || width <= 0) return 0;
  // At x 60 of 100 with five candles, 2.4 rounds to index 2.
  const i = Math.round((x / width) * (count - 1));
  return Math.max(0, Math.min(count - 1, i));
}
