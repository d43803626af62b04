// The price chart's drawing: the series, its line and area paths, and the scrub index.
import type { Candle } from '@/foundation/types';

export const CHART_HEIGHT = 200;
const PAD = 8;

export type Geometry = {
  line: string;
  area: string;
  up: boolean;
  n: number;
  /** x of point i. */
  x: (i: number) => number;
};

/** The closes that can be drawn: finite and above 0, in order. */
export const usable = (candles: readonly Candle[]) =>
  candles.filter((c) => typeof c.close === 'number' && Number.isFinite(c.close) && c.close > 0);

const at = (x: number, y: number) => `${x.toFixed(1)},${y.toFixed(1)}`;

/** Null with fewer than 2 points or no width yet. */
export function geometry(series: readonly Candle[], width: number): Geometry | null {
  const n = series.length;
  if (n < 2 || !(width > 0)) return null;
  const closes = series.map((c) => c.close);
  const min = Math.min(...closes);
  const max = Math.max(...closes);
  const span = max - min || max || 1;
  const x = (i: number) => (i / (n - 1)) * width;
  const y = (v: number) => PAD + (1 - (v - min) / span) * (CHART_HEIGHT - 2 * PAD);
  const line = closes.map((v, i) => `${i === 0 ? 'M' : 'L'}${at(x(i), y(v))}`).join(' ');
  const area = `${line} L${width},${CHART_HEIGHT} L0,${CHART_HEIGHT} Z`;
  return { line, area, up: closes[n - 1]! >= closes[0]!, n, x };
}

/** The point under a finger at `fingerX`, clamped to the series. */
export function scrubIndex(fingerX: number, width: number, n: number): number {
  const i = Math.round((fingerX / width) * (n - 1));
  return Math.min(n - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}
